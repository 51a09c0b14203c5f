package android.content;

import java.util.Map;
import java.util.Set;

/** The members of Android's SharedPreferences that our code and Capacitor's Preferences use. */
public interface SharedPreferences {

    interface Editor {
        Editor putString(String key, String value);

        Editor putInt(String key, int value);

        Editor remove(String key);

        Editor clear();

        boolean commit();

        void apply();
    }

    String getString(String key, String defValue);

    int getInt(String key, int defValue);

    boolean contains(String key);

    Map<String, ?> getAll();

    Set<String> getStringSet(String key, Set<String> defValues);

    Editor edit();
}
