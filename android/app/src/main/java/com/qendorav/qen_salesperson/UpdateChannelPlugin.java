package com.qendorav.qen_salesperson;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/** The channel "com.qendorav.qen_salesperson/update": install permission and the system installer. */
@CapacitorPlugin(name = "QenUpdate")
public class UpdateChannelPlugin extends Plugin {

    @PluginMethod
    public void hasInstallPermission(PluginCall call) {
        // Before Android 8 the permission is granted with the manifest entry.
        boolean granted =
            Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
        JSObject answer = new JSObject();
        answer.put("granted", granted);
        call.resolve(answer);
    }

    @PluginMethod
    public void requestInstallPermission(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            Uri app = Uri.parse("package:" + getContext().getPackageName());
            try {
                getActivity().startActivity(new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, app));
            } catch (ActivityNotFoundException e) {
                call.reject("İzin ekranı açılamadı.", "no_settings");
                return;
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void install(PluginCall call) {
        File file = AppFolders.fileIn(getContext(), "update", call.getString("path"));
        if (file == null) {
            call.reject("Kurulum dosyası bulunamadı.", "not_found");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, "application/vnd.android.package-archive")
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        try {
            getActivity().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("Sistem yükleyicisi açılamadı.", "no_installer");
            return;
        }
        call.resolve();
    }
}
