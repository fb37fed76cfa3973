package com.wuddle.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.provider.Settings;
import android.view.Window;
import android.view.WindowManager;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * What the stock plugins do not reach: the navigation bar and immersive modes, keeping the
 * screen on during playback, the app's settings page, a hand-off to a named store app and the
 * microphone permission.
 */
@CapacitorPlugin(
    name = "WuddleSystem",
    // The bridge's own checkPermissions/requestPermissions serve this alias.
    permissions = { @Permission(alias = "microphone", strings = { android.Manifest.permission.RECORD_AUDIO }) }
)
public class SystemPlugin extends Plugin {

    @PluginMethod
    public void setSystemUiMode(PluginCall call) {
        String mode = call.getString("mode", "edgeToEdge");
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            WindowCompat.setDecorFitsSystemWindows(window, false);
            WindowInsetsControllerCompat controller =
                WindowCompat.getInsetsController(window, window.getDecorView());
            if ("edgeToEdge".equals(mode)) {
                controller.show(WindowInsetsCompat.Type.systemBars());
            } else {
                controller.setSystemBarsBehavior(
                    "immersiveSticky".equals(mode)
                        ? WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
                        : WindowInsetsControllerCompat.BEHAVIOR_DEFAULT
                );
                controller.hide(WindowInsetsCompat.Type.systemBars());
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void setNavigationBarColor(PluginCall call) {
        Long argb = call.getLong("argb");
        if (argb == null) {
            call.reject("argb missing");
            return;
        }
        getActivity().runOnUiThread(() -> {
            getActivity().getWindow().setNavigationBarColor((int) argb.longValue());
            call.resolve();
        });
    }

    @PluginMethod
    public void setKeepScreenOn(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", false));
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            if (on) window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            else window.clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            call.resolve();
        });
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException error) {
            call.reject("no settings page", error);
        }
    }

    @PluginMethod
    public void isPackageInstalled(PluginCall call) {
        String name = call.getString("packageName");
        JSObject result = new JSObject();
        result.put("installed", name != null && isInstalled(name));
        call.resolve(result);
    }

    /** Opens a market: address, in the named store app when it is installed. */
    @PluginMethod
    public void launchMarket(PluginCall call) {
        String uri = call.getString("uri");
        if (uri == null || !uri.startsWith("market:")) {
            call.reject("not a market address");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(uri));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        String store = call.getString("packageName");
        if (store != null && isInstalled(store)) intent.setPackage(store);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException error) {
            call.reject("no store app", error);
        }
    }

    private boolean isInstalled(String packageName) {
        try {
            getContext().getPackageManager().getPackageInfo(packageName, 0);
            return true;
        } catch (PackageManager.NameNotFoundException error) {
            return false;
        }
    }
}
