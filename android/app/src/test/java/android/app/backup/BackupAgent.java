package android.app.backup;

import android.content.ContextWrapper;
import android.os.ParcelFileDescriptor;

/** A backup agent: a context Android attaches to the app's own for a backup or a restore. */
public abstract class BackupAgent extends ContextWrapper {

    public BackupAgent() {
        super(null);
    }

    public abstract void onBackup(ParcelFileDescriptor oldState, BackupDataOutput data, ParcelFileDescriptor newState) throws java.io.IOException;

    public abstract void onRestore(BackupDataInput data, int appVersionCode, ParcelFileDescriptor newState) throws java.io.IOException;

    public void onRestoreFinished() {}
}
