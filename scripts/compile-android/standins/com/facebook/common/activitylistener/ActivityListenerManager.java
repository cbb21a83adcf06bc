// Stand-in, compiled against only. Signatures from Fresco's fbcore API
// (com.facebook.common.activitylistener.ActivityListenerManager), which React Native depends on.
package com.facebook.common.activitylistener;

public class ActivityListenerManager {
}
