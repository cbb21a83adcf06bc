// Stand-in, compiled against only. Signatures from the org.json API in Android's API reference for org.json.JSONObject (developer.android.com/reference).
package org.json;

public class JSONObject {
    public JSONObject() { throw new UnsupportedOperationException("stand-in"); }
    public JSONObject(@android.annotation.NonNull String json) throws org.json.JSONException { throw new UnsupportedOperationException("stand-in"); }
    public @android.annotation.NonNull String getString(@android.annotation.NonNull String name) throws org.json.JSONException { throw new UnsupportedOperationException("stand-in"); }
    public @android.annotation.NonNull org.json.JSONObject put(@android.annotation.NonNull String name, @android.annotation.Nullable Object value) throws org.json.JSONException { throw new UnsupportedOperationException("stand-in"); }
    public @android.annotation.NonNull String toString() { throw new UnsupportedOperationException("stand-in"); }
}
