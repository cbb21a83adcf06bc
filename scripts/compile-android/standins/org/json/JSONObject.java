// Stand-in, compiled against only. Signatures from the org.json API in Android's API reference for
// org.json.JSONObject (developer.android.com/reference).
package org.json;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class JSONObject {
  public JSONObject() { throw new UnsupportedOperationException("stand-in"); }
  public JSONObject(@NonNull String json) throws JSONException { throw new UnsupportedOperationException("stand-in"); }
  public @NonNull String getString(@NonNull String name) throws JSONException { throw new UnsupportedOperationException("stand-in"); }
  public @NonNull JSONObject put(@NonNull String name, @Nullable Object value) throws JSONException { throw new UnsupportedOperationException("stand-in"); }
  public @NonNull String toString() { throw new UnsupportedOperationException("stand-in"); }
}
