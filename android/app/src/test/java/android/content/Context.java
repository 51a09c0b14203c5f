package android.content;

import android.content.res.Resources;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The app's context on the JVM: its package name and display, and the activities it starts.
 * An action in `missingActivities` has no activity on this phone.
 */
public class Context {

    public static final int MODE_PRIVATE = 0;

    public final List<Intent> startedForTesting = new ArrayList<>();
    public final Set<String> missingActivities = new HashSet<>();
    private final Resources resources = new Resources();

    public String getPackageName() {
        return "com.brellon.wallpaper";
    }

    public Resources getResources() {
        return resources;
    }

    public void startActivity(Intent intent) {
        if (missingActivities.contains(intent.getAction())) {
            throw new ActivityNotFoundException("No Activity found to handle " + intent.getAction());
        }
        startedForTesting.add(intent);
    }
}
