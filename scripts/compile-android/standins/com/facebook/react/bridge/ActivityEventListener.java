// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/ActivityEventListener.
package com.facebook.react.bridge;

public interface ActivityEventListener {
    void onActivityResult(@androidx.annotation.NonNull android.app.Activity activity, int requestCode, int resultCode, @androidx.annotation.Nullable android.content.Intent data);
    void onNewIntent(@androidx.annotation.NonNull android.content.Intent intent);
}
