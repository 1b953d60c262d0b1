package com.varidadodo.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Process;
import java.util.Arrays;

/** Decides whether a scanner broadcast comes from the handheld's own scanner service. */
final class ScannerSender {

    static final String SCANNER_PACKAGE = "com.sunmi.scanner";

    private ScannerSender() {}

    /** The scanner service must be part of the system image: a user-installed app of that name does not count. */
    static boolean scannerServicePresent(Context context) {
        try {
            ApplicationInfo info = context.getPackageManager().getApplicationInfo(SCANNER_PACKAGE, 0);
            return (info.flags & (ApplicationInfo.FLAG_SYSTEM | ApplicationInfo.FLAG_UPDATED_SYSTEM_APP)) != 0;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    /**
     * Called from onReceive. From Android 14 on the platform tells a receiver the sender's uid
     * when the sender shares its identity; a known uid must then be the scanner service's.
     */
    static boolean accepts(Context context, BroadcastReceiver receiver) {
        if (!scannerServicePresent(context)) return false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
            int uid = receiver.getSentFromUid();
            if (uid != Process.INVALID_UID) {
                String[] packages = context.getPackageManager().getPackagesForUid(uid);
                return packages != null && Arrays.asList(packages).contains(SCANNER_PACKAGE);
            }
        }
        return true;
    }
}
