package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

public class ViewGroup extends View implements ViewParent {

    public static class LayoutParams {

        public int width;
        public int height;

        public LayoutParams(int width, int height) {
            this.width = width;
            this.height = height;
        }
    }

    private final List<View> children = new ArrayList<>();

    public ViewGroup(Context context) {
        super(context);
    }

    public void addView(View child, LayoutParams params) {
        touch("addView");
        if (child.parent != null) throw new IllegalStateException("The specified child already has a parent.");
        child.parent = this;
        child.setLayoutParams(params);
        children.add(child);
    }

    public void removeView(View view) {
        touch("removeView");
        if (children.remove(view)) view.parent = null;
    }

    public int getChildCount() {
        touch("getChildCount");
        return children.size();
    }

    public View getChildAt(int index) {
        touch("getChildAt");
        return index < children.size() ? children.get(index) : null;
    }
}
