package mx.corvexa.teselaapp;

import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Locks the screen to both portrait orientations or to both landscape ones (the
 * screen-orientation plugin's "portrait" and "landscape" each lock a single one).
 */
@CapacitorPlugin(name = "TeselaOrientation")
public class TeselaOrientationPlugin extends Plugin {

    @PluginMethod
    public void lock(PluginCall call) {
        int requested = "landscape".equals(call.getString("orientation"))
            ? ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE
            : ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT;
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(requested);
            call.resolve();
        });
    }
}
