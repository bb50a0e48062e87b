package com.qendorav.qen_salesperson;

import android.content.Context;
import java.io.File;
import java.io.IOException;

/** The app's temporary folders; the channels act only on files directly inside them. */
final class AppFolders {

    private AppFolders() {}

    /** The file at {@code path} when it is a file directly inside the cache folder {@code folder}, else null. */
    static File fileIn(Context context, String folder, String path) {
        if (path == null) return null;
        try {
            File file = new File(path).getCanonicalFile();
            File parent = new File(context.getCacheDir(), folder).getCanonicalFile();
            return parent.equals(file.getParentFile()) && file.isFile() ? file : null;
        } catch (IOException e) {
            return null;
        }
    }
}
