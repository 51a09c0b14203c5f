package android.content;

import android.content.res.AssetManager;
import android.content.res.Resources;
import java.io.File;

/** A context that hands every call to the one it wraps, as Android's services and agents are. */
public class ContextWrapper extends Context {

    private Context base;

    public ContextWrapper(Context base) {
        this.base = base;
    }

    protected void attachBaseContext(Context base) {
        this.base = base;
    }

    /** What Android does when it creates a service or a backup agent. */
    public void attachForTesting(Context base) {
        attachBaseContext(base);
    }

    public Context getBaseContext() {
        return base;
    }

    @Override
    public String getPackageName() {
        return base.getPackageName();
    }

    @Override
    public Context getApplicationContext() {
        return base.getApplicationContext();
    }

    @Override
    public Resources getResources() {
        return base.getResources();
    }

    @Override
    public Object getSystemService(String name) {
        return base.getSystemService(name);
    }

    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) {
        return base.getSharedPreferences(name, mode);
    }

    @Override
    public AssetManager getAssets() {
        return base.getAssets();
    }

    @Override
    public File getCacheDir() {
        return base.getCacheDir();
    }

    @Override
    public File getFilesDir() {
        return base.getFilesDir();
    }

    @Override
    public void startActivity(Intent intent) {
        base.startActivity(intent);
    }
}
