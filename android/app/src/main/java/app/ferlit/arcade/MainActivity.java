package app.ferlit.arcade;

import android.os.Build;
import android.os.Bundle;
import android.graphics.Color;
import android.view.Window;
import androidx.core.splashscreen.SplashScreen;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The launch theme's dark splash with the mark, through the same API before Android 12 as after.
        SplashScreen.installSplashScreen(this);
        registerPlugin(FerlitBuildPlugin.class);
        registerPlugin(FerlitFeedbackPlugin.class);
        super.onCreate(savedInstanceState);
        // Transparent status and navigation bars with light icons over the dark app, no contrast scrim.
        Window window = getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        window.setStatusBarColor(Color.TRANSPARENT);
        window.setNavigationBarColor(Color.TRANSPARENT);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            window.setNavigationBarContrastEnforced(false);
        }
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setAppearanceLightStatusBars(false);
        bars.setAppearanceLightNavigationBars(false);
    }
}
