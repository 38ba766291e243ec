package com.facebook.react.bridge;

import android.app.Activity;
import android.content.ContextWrapper;

public class ReactContext extends ContextWrapper {
    public Activity currentActivity;

    public ReactContext(Activity activity) {
        super(activity);
        currentActivity = activity;
    }

    public Activity getCurrentActivity() {
        return currentActivity;
    }
}
