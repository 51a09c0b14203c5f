package android.content;

import android.content.res.AssetManager;
import android.content.res.Resources;
import java.io.File;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The app's context on the JVM: its package name and display, the activities it starts, and
 * the parts of the phone a test sets up: system services by name, preference files, assets and
 * the app's cache and files directories. An action in `missingActivities` has no activity on
 * this phone. As on Android 7 and later, a preference file other apps could read or write is
 * refused with a SecurityException.
 */
public class Context {

    public static final int MODE_PRIVATE = 0;
    public static final int MODE_WORLD_READABLE = 1;
    public static final int MODE_WORLD_WRITEABLE = 2;

    public final List<Intent> startedForTesting = new ArrayList<>();
    public final Set<String> missingActivities = new HashSet<>();
    public final Map<String, Object> servicesForTesting = new HashMap<>();
    public final Map<String, SharedPreferences> preferencesForTesting = new HashMap<>();
    public final AssetManager assetsForTesting = new AssetManager();
    public File cacheDirForTesting = new File("build/test-cache");
    public File filesDirForTesting = new File("build/test-files");
    private final Resources resources = new Resources();

    public String getPackageName() {
        return "com.brellon.wallpaper";
    }

    public Context getApplicationContext() {
        return this;
    }

    public Resources getResources() {
        return resources;
    }

    public Object getSystemService(String name) {
        return servicesForTesting.get(name);
    }

    public SharedPreferences getSharedPreferences(String name, int mode) {
        if ((mode & (MODE_WORLD_READABLE | MODE_WORLD_WRITEABLE)) != 0) {
            throw new SecurityException("MODE_WORLD_READABLE and MODE_WORLD_WRITEABLE are no longer supported");
        }
        synchronized (preferencesForTesting) {
            return preferencesForTesting.computeIfAbsent(name, n -> new MemoryPreferences());
        }
    }

    public AssetManager getAssets() {
        return assetsForTesting;
    }

    public File getCacheDir() {
        return cacheDirForTesting;
    }

    public File getFilesDir() {
        return filesDirForTesting;
    }

    public void startActivity(Intent intent) {
        if (missingActivities.contains(intent.getAction())) {
            throw new ActivityNotFoundException("No Activity found to handle " + intent.getAction());
        }
        startedForTesting.add(intent);
    }
}
