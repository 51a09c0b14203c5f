package android.hardware.display;

import android.view.Display;

/** The phone's one display. */
public final class DisplayManager {

    public final Display defaultDisplayForTesting = new Display();

    public Display getDisplay(int displayId) {
        return displayId == Display.DEFAULT_DISPLAY ? defaultDisplayForTesting : null;
    }
}
