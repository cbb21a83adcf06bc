// Stand-in, compiled against only. Signatures from the FLog API of Facebook's fresco logging
// (com.facebook.common.logging.FLog), which React Native exposes.
package com.facebook.common.logging;

public class FLog {
  public static void w(String tag, String msg) { throw new UnsupportedOperationException("stand-in"); }
  public static void e(String tag, String msg, Throwable tr) { throw new UnsupportedOperationException("stand-in"); }
}
