package com.brellon.wallpaper;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(NativeChannelPlugin.class);
        registerPlugin(NativeAdPlugin.class);
        registerPlugin(DocumentViewPlugin.class);
        registerPlugin(WallpaperRotationPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
