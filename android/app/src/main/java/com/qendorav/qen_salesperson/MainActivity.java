package com.qendorav.qen_salesperson;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own channels (see README.md beside this file); registered before the bridge starts.
        registerPlugin(FilesChannelPlugin.class);
        registerPlugin(UpdateChannelPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
