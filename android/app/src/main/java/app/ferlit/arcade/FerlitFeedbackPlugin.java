package app.ferlit.arcade;

import android.content.Context;
import android.os.Build;
import android.view.HapticFeedbackConstants;
import android.view.SoundEffectConstants;
import android.view.View;
import android.view.accessibility.AccessibilityManager;
import com.getcapacitor.JSObject;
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

    /** A mistake: the system's reject haptic from API 30, a long-press buzz before it. */
    @PluginMethod
    public void errorHaptic(PluginCall call) {
        haptic(call, Build.VERSION.SDK_INT >= Build.VERSION_CODES.R
            ? HapticFeedbackConstants.REJECT
            : HapticFeedbackConstants.LONG_PRESS);
    }

    /** A new best: the system's confirm haptic from API 30, a key tap before it. */
    @PluginMethod
    public void successHaptic(PluginCall call) {
        haptic(call, Build.VERSION.SDK_INT >= Build.VERSION_CODES.R
            ? HapticFeedbackConstants.CONFIRM
            : HapticFeedbackConstants.VIRTUAL_KEY);
    }

    private void haptic(PluginCall call, int feedback) {
        View view = getBridge().getWebView();
        view.post(() -> {
            view.performHapticFeedback(feedback);
            call.resolve();
        });
    }

    /** The system's sounds and ticks need nothing loaded ahead of the first tap. */
    @PluginMethod
    public void prepare(PluginCall call) {
        call.resolve();
    }

    /**
     * Whether a screen reader explores the screen by touch (TalkBack): the accessibility manager is on and its
     * touch exploration too. The game pages then offer their audio cues.
     */
    @PluginMethod
    public void screenReader(PluginCall call) {
        AccessibilityManager manager =
            (AccessibilityManager) getContext().getSystemService(Context.ACCESSIBILITY_SERVICE);
        JSObject result = new JSObject();
        result.put("exploring", manager != null && manager.isEnabled() && manager.isTouchExplorationEnabled());
        call.resolve(result);
    }
}
