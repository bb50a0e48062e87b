package com.qendorav.qen_salesperson;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** The channel "com.qendorav.qen_salesperson/files": copies a downloaded document into the phone's Downloads. */
@CapacitorPlugin(
    name = "QenFiles",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = "storage") }
)
public class FilesChannelPlugin extends Plugin {

    private static final String PLACE = "İndirilenler";

    @PluginMethod
    public void saveToDownloads(PluginCall call) {
        // From Android 10 on the media store takes new downloads without any permission.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState("storage") != PermissionState.GRANTED) {
            requestPermissionForAlias("storage", call, "storagePermissionAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        if (getPermissionState("storage") == PermissionState.GRANTED) {
            save(call);
        } else {
            call.reject("Dosyayı kaydetmek için depolama izni gerekiyor.", "permission_denied");
        }
    }

    private void save(PluginCall call) {
        File source = AppFolders.fileIn(getContext(), "documents", call.getString("path"));
        String fileName = call.getString("fileName", "");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        if (source == null) {
            call.reject("Kaydedilecek dosya bulunamadı.", "not_found");
            return;
        }
        if (fileName.isEmpty() || !new File(fileName).getName().equals(fileName)) fileName = source.getName();
        try (InputStream in = new FileInputStream(source)) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                saveToMediaStore(in, fileName, mimeType);
            } else {
                saveToPublicFolder(in, fileName, mimeType);
            }
        } catch (IOException e) {
            call.reject("Dosya cihaza kaydedilemedi.", "save_failed");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("place", PLACE);
        call.resolve(answer);
    }

    /** The media store picks a free name itself ("Ad (1).pdf"). */
    private void saveToMediaStore(InputStream in, String fileName, String mimeType) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Downloads.DISPLAY_NAME, fileName);
        values.put(MediaStore.Downloads.MIME_TYPE, mimeType);
        values.put(MediaStore.Downloads.IS_PENDING, 1);
        Uri item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
        if (item == null) throw new IOException("media store refused the file");
        try (OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("media store gave no stream");
            copy(in, out);
        } catch (IOException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        values.clear();
        values.put(MediaStore.Downloads.IS_PENDING, 0);
        resolver.update(item, values, null, null);
    }

    /** Never replaces a file already in Downloads: "Ad (1).pdf", "Ad (2).pdf", … */
    @SuppressWarnings("deprecation")
    private void saveToPublicFolder(InputStream in, String fileName, String mimeType) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no Downloads folder");
        int dot = fileName.lastIndexOf('.');
        String stem = dot > 0 ? fileName.substring(0, dot) : fileName;
        String extension = dot > 0 ? fileName.substring(dot) : "";
        File target = new File(folder, fileName);
        for (int i = 1; target.exists(); i++) target = new File(folder, stem + " (" + i + ")" + extension);
        try (OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        } catch (IOException e) {
            target.delete();
            throw e;
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getPath() }, new String[] { mimeType }, null);
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int read = in.read(buffer); read != -1; read = in.read(buffer)) out.write(buffer, 0, read);
    }
}
