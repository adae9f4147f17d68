/** The worker that paints the catch fields: the page sends their canvases, boxes and states. */
import { type CatchMessage, catchPainter } from './catch-painter';

const receive = catchPainter();
self.addEventListener('message', (event: MessageEvent<CatchMessage>) => receive(event.data));
