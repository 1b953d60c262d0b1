package com.varidadodo.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The handheld scanner's broadcast, handed to the web side as "scan" events carrying the action
 * and the scanned text under extras.data. Only this one action is listened to, only the text is
 * passed on, and only broadcasts that {@link ScannerSender} accepts get through: any app may send
 * an intent with this action. The web side starts it while any screen listens.
 */
@CapacitorPlugin(name = "ScannerBroadcast")
public class ScannerBroadcastPlugin extends Plugin {

    static final String ACTION = "com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED";
    static final String EXTRA_DATA = "data";
    static final String EVENT = "scan";

    private BroadcastReceiver receiver;

    /** Resolves { listening }: false on a device without the scanner service, where nothing is registered. */
    @PluginMethod
    public void start(PluginCall call) {
        // Without the scanner service in the system image every such broadcast would be forged.
        boolean listening = ScannerSender.scannerServicePresent(getContext());
        if (listening) register();
        JSObject result = new JSObject();
        result.put("listening", listening);
        call.resolve(result);
    }

    @PluginMethod
    public void stop(PluginCall call) {
        unregister();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
    }

    private synchronized void register() {
        if (receiver != null) return;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (!ACTION.equals(intent.getAction())) return;
                if (!ScannerSender.accepts(context, this)) return;
                JSObject extras = new JSObject();
                String data = intent.getStringExtra(EXTRA_DATA);
                if (data != null) extras.put(EXTRA_DATA, data);
                JSObject message = new JSObject();
                message.put("action", ACTION);
                message.put("extras", extras);
                notifyListeners(EVENT, message);
            }
        };
        // Exported, because the sender is another app; the sender is checked on every broadcast.
        ContextCompat.registerReceiver(getContext(), receiver, new IntentFilter(ACTION), ContextCompat.RECEIVER_EXPORTED);
    }

    private synchronized void unregister() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException alreadyGone) {
            // Already dropped with its context; nothing left to undo.
        }
        receiver = null;
    }
}
