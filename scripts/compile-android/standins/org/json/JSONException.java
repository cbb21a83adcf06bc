// Stand-in, compiled against only. Signatures from the org.json API in Android's API reference for
// org.json.JSONException (developer.android.com/reference).
package org.json;

public class JSONException extends Exception {
  public JSONException(String s) { throw new UnsupportedOperationException("stand-in"); }
}
