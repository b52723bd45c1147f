package mx.corvexa.teselaapp;

import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The gateway's POSTs, answered as they came: the status, the headers and the body's bytes in
 * Base64 whatever its type (Capacitor's own HTTP plugin reads answers labelled JSON as UTF-8
 * text and parses them). No redirect is followed and nothing is cached; no cookie handler is
 * installed, because CapacitorCookies is disabled in capacitor.config.json.
 *
 * A POST is never sent twice by the HTTP stack itself: the gateway may have carried out one whose
 * connection failed before the answer, and the protocol has no key to tell a repeat apart.
 */
@CapacitorPlugin(name = "TeselaHttp")
public class TeselaHttpPlugin extends Plugin {

    static {
        // The JDK's HttpURLConnection sends a POST again on a kept-alive connection that fails
        // before the answer unless this is false (Android's own, OkHttp inside, does not read it).
        System.setProperty("sun.net.http.retryPost", "false");
    }

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void post(PluginCall call) {
        executor.execute(() -> {
            HttpURLConnection connection = null;
            // Connected and sending: from here a failure may come after the gateway got the request.
            boolean sent = false;
            try {
                connection = (HttpURLConnection) new URL(call.getString("url", "")).openConnection();
                int timeout = call.getInt("timeoutMs", 30000);
                connection.setConnectTimeout(timeout);
                connection.setReadTimeout(timeout);
                connection.setInstanceFollowRedirects(false);
                connection.setUseCaches(false);
                connection.setRequestMethod("POST");
                JSObject headers = call.getObject("headers", new JSObject());
                Iterator<String> names = headers.keys();
                while (names.hasNext()) {
                    String name = names.next();
                    connection.setRequestProperty(name, headers.getString(name));
                }
                byte[] body = call.getString("body", "").getBytes(StandardCharsets.UTF_8);
                connection.setDoOutput(true);
                // Streamed, never buffered: Android's HttpURLConnection (OkHttp) retries a failed
                // connection only with a body it buffered itself, so this one is sent at most once.
                connection.setFixedLengthStreamingMode(body.length);
                try (OutputStream out = connection.getOutputStream()) {
                    sent = true;
                    out.write(body);
                }
                int status = connection.getResponseCode();
                InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                JSObject answerHeaders = new JSObject();
                for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
                    // The status line comes under a null name.
                    if (header.getKey() != null) {
                        answerHeaders.put(header.getKey().toLowerCase(Locale.ROOT), TextUtils.join(", ", header.getValue()));
                    }
                }
                JSObject answer = new JSObject();
                answer.put("status", status);
                answer.put("headers", answerHeaders);
                answer.put("data", Base64.encodeToString(in == null ? new byte[0] : readAll(in), Base64.NO_WRAP));
                call.resolve(answer);
            } catch (SocketTimeoutException e) {
                call.reject(String.valueOf(e.getMessage()), "TIMEOUT", e);
            } catch (Exception e) {
                call.reject(String.valueOf(e.getLocalizedMessage()), sent ? "NO_ANSWER" : "UNREACHABLE", e);
            } finally {
                if (connection != null) connection.disconnect();
            }
        });
    }

    private static byte[] readAll(InputStream stream) throws IOException {
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }
}
