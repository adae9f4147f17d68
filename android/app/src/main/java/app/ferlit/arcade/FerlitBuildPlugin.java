package app.ferlit.arcade;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The host build channel: answers the ad application id this build carries in its manifest. */
@CapacitorPlugin(name = "FerlitBuild")
public class FerlitBuildPlugin extends Plugin {

    static final String APP_ID_META_DATA = "com.google.android.gms.ads.APPLICATION_ID";

    @PluginMethod
    public void adMobAppId(PluginCall call) {
        JSObject answer = new JSObject();
        String appId = readAppId();
        answer.put("appId", appId == null || appId.isEmpty() ? JSObject.NULL : appId);
        call.resolve(answer);
    }

    private String readAppId() {
        try {
            PackageManager manager = getContext().getPackageManager();
            ApplicationInfo info = manager.getApplicationInfo(getContext().getPackageName(), PackageManager.GET_META_DATA);
            Bundle metaData = info.metaData;
            return metaData == null ? null : metaData.getString(APP_ID_META_DATA);
        } catch (PackageManager.NameNotFoundException error) {
            return null;
        }
    }
}
