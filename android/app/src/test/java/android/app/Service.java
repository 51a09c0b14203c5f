package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;

/** A service: a context Android attaches to the app's own when it creates the service. */
public abstract class Service extends ContextWrapper {

    public Service() {
        super(null);
    }

    public abstract IBinder onBind(Intent intent);
}
