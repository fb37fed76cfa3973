package com.wuddle.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins register before the bridge starts.
        registerPlugin(SystemPlugin.class);
        super.onCreate(savedInstanceState);
        // The page's viewport lets a browser zoom; the app's screens are laid out for the
        // device and zoom only in the system's own magnifier, so the web view takes no
        // pinch or double-tap zoom.
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setSupportZoom(false);
        settings.setBuiltInZoomControls(false);
        settings.setDisplayZoomControls(false);
    }
}
