package com.brellon.wallpaper;

import android.app.backup.BackupAgent;
import android.app.backup.BackupDataInput;
import android.app.backup.BackupDataOutput;
import android.os.ParcelFileDescriptor;

/**
 * Android's own backup of the app's files (android:fullBackupOnly, so the two key-value
 * methods are never called), and after a restore the rotation's jobs, which no backup holds:
 * a rotation restored onto a new phone runs before the app is first opened there.
 */
public class RotationBackupAgent extends BackupAgent {

    @Override
    public void onBackup(ParcelFileDescriptor oldState, BackupDataOutput data, ParcelFileDescriptor newState) {}

    @Override
    public void onRestore(BackupDataInput data, int appVersionCode, ParcelFileDescriptor newState) {}

    @Override
    public void onRestoreFinished() {
        AndroidRotation.rearm(this);
    }
}
