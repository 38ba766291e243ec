package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;

public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin,
                boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }

    public static final class Listener {
        public final WebView webView;
        public final String jsObjectName;
        public final Set<String> allowedOriginRules;
        public final WebMessageListener listener;

        Listener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) {
            this.webView = webView;
            this.jsObjectName = jsObjectName;
            this.allowedOriginRules = allowedOriginRules;
            this.listener = listener;
        }
    }

    public static final class Script {
        public final WebView webView;
        public final String script;
        public final Set<String> allowedOriginRules;

        Script(WebView webView, String script, Set<String> allowedOriginRules) {
            this.webView = webView;
            this.script = script;
            this.allowedOriginRules = allowedOriginRules;
        }
    }

    public static final List<Listener> listeners = new ArrayList<>();
    public static final List<Script> scripts = new ArrayList<>();

    public static void addWebMessageListener(WebView webView, String jsObjectName,
            Set<String> allowedOriginRules, WebMessageListener listener) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            throw new UnsupportedOperationException("WEB_MESSAGE_LISTENER");
        }
        listeners.add(new Listener(webView, jsObjectName, allowedOriginRules, listener));
    }

    public static ScriptHandler addDocumentStartJavaScript(WebView webView, String script,
            Set<String> allowedOriginRules) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            throw new UnsupportedOperationException("DOCUMENT_START_SCRIPT");
        }
        Script added = new Script(webView, script, allowedOriginRules);
        scripts.add(added);
        return () -> scripts.remove(added);
    }
}
