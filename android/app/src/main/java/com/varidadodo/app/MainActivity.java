package com.varidadodo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(ScannerBroadcastPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onStart() {
        super.onStart();
        // Text sizes come from the app's design units; the system font size must not scale them again.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
