package app.ferlit.arcade;

import android.view.HapticFeedbackConstants;
import android.view.SoundEffectConstants;
import android.view.View;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system's own input feedback, played by the WebView as a native view plays it: the click sound follows the
 * player's touch-sound setting and the ringer mode, the tick follows the touch-feedback setting.
 */
@CapacitorPlugin(name = "FerlitFeedback")
public class FerlitFeedbackPlugin extends Plugin {

    /** The system click sound. */
    @PluginMethod
    public void click(PluginCall call) {
        View view = getBridge().getWebView();
        view.post(() -> {
            view.playSoundEffect(SoundEffectConstants.CLICK);
            call.resolve();
        });
    }

    /** The selection tick; CLOCK_TICK exists from API 21, below the app's minimum of 24. */
    @PluginMethod
    public void selectionHaptic(PluginCall call) {
        View view = getBridge().getWebView();
        view.post(() -> {
            view.performHapticFeedback(HapticFeedbackConstants.CLOCK_TICK);
            call.resolve();
        });
    }

    /** The system's sounds and ticks need nothing loaded ahead of the first tap. */
    @PluginMethod
    public void prepare(PluginCall call) {
        call.resolve();
    }
}
