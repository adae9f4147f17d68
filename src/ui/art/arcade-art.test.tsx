import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GameId } from '../../arcade/catalog';
import { createRecordingContext, type RecordingContext } from '../testing/recording-context';
import { ArcadeArt } from './arcade-art';

let recording: RecordingContext;

beforeEach(() => {
  recording = createRecordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.context as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 238,
    height: 170,
  } as DOMRect);
});

afterEach(() => vi.restoreAllMocks());

const paints = () => recording.only('clearRect').length;

it('repaints when its game changes, not when rebuilt with the same game', () => {
  const { container, rerender } = render(<ArcadeArt game={GameId.memory} />);
  expect(paints()).toBe(1);
  expect(recording.only('fillText').map((call) => call.args[0])).toEqual(['✦']);

  rerender(<ArcadeArt game={GameId.memory} />);
  expect(paints()).toBe(1);

  rerender(<ArcadeArt game={GameId.puzzle} />);
  expect(paints()).toBe(2);
  expect(recording.only('fillText')).toHaveLength(9);
  expect(container.querySelector('canvas')).toHaveAttribute('aria-hidden', 'true');
});
