package check;

import android.app.Activity;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.webkit.WebView;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.facebook.react.bridge.ReactContext;
import com.reactnativecommunity.webview.RNCWebViewPrint;
import java.util.List;

/**
 * Drives the patch's print code through the stand-in classes as a page and its user would, and
 * prints one line of what happened for each step; the Jest test compares the lines.
 */
public final class PrintCheck {
    private static final Activity activity = new Activity();
    private static final List<PrintManager.Request> prints = activity.printManager.requests;

    private static void say(String step, Object outcome) {
        System.out.println(step + ": " + outcome);
    }

    private static WebView pageView(String title, String url) {
        WebView view = new WebView(new ReactContext(activity));
        view.title = title;
        view.url = url;
        return view;
    }

    /** What the page's script posts, with whatever content, from whichever frame it likes. */
    private static void pagePosts(WebView view, String data, boolean isMainFrame) {
        for (WebViewCompat.Listener added : WebViewCompat.listeners) {
            if (added.webView == view) {
                added.listener.onPostMessage(view, new WebMessageCompat(data), null, isMainFrame, null);
            }
        }
    }

    private static PrintDocumentAdapter lastAdapter() {
        return prints.get(prints.size() - 1).adapter;
    }

    public static void main(String[] args) {
        String[][] partial = {{}, {WebViewFeature.WEB_MESSAGE_LISTENER}, {WebViewFeature.DOCUMENT_START_SCRIPT}};
        for (String[] features : partial) {
            WebViewFeature.supported.clear();
            WebViewFeature.supported.addAll(List.of(features));
            RNCWebViewPrint.install(pageView("RoR View", "http://portal.example/RoRView.aspx"));
            say("with only " + List.of(features), WebViewCompat.listeners.size() + " listeners, "
                + WebViewCompat.scripts.size() + " scripts");
        }

        WebViewFeature.supported.add(WebViewFeature.WEB_MESSAGE_LISTENER);
        WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);
        WebView view = pageView("RoR View", "http://portal.example/RoRView.aspx");
        RNCWebViewPrint.install(view);
        WebViewCompat.Listener listener = WebViewCompat.listeners.get(0);
        WebViewCompat.Script script = WebViewCompat.scripts.get(0);
        say("listeners", WebViewCompat.listeners.size() + " named " + listener.jsObjectName
            + " for " + listener.allowedOriginRules);
        say("scripts", WebViewCompat.scripts.size() + " for " + script.allowedOriginRules);
        say("script", script.script);

        for (String data : new String[] {"", "", "print", "{\"url\":\"http://elsewhere.example\"}", "x"}) {
            pagePosts(view, data, data.isEmpty());
        }
        say("five messages", prints.size() + " print named " + prints.get(0).jobName
            + ", adapter named " + view.adapters.get(0).documentName);

        PrintDocumentAdapter first = lastAdapter();
        first.onStart();
        first.onLayout(null, null, null, null, null);
        first.onWrite(null, null, null, null);
        say("the dialog lays out and writes", view.adapters.get(0).calls);
        pagePosts(view, "", true);
        say("a message while it is open", prints.size() + " print");
        first.onFinish();
        say("the dialog is done", view.adapters.get(0).calls);
        pagePosts(view, "", true);
        say("a message after it", prints.size() + " prints");

        PrintDocumentAdapter second = lastAdapter();
        prints.get(1).job.state = "cancelled";
        pagePosts(view, "", true);
        say("a job cancelled without word to its adapter", prints.size() + " prints");
        second.onFinish();
        pagePosts(view, "", true);
        say("then that adapter's late finish, and a message", prints.size() + " prints");
        lastAdapter().onFinish();

        WebView untitled = pageView("", "http://portal.example/tahasil/");
        RNCWebViewPrint.install(untitled);
        pagePosts(untitled, "", true);
        lastAdapter().onFinish();
        WebView blank = pageView(null, null);
        RNCWebViewPrint.install(blank);
        pagePosts(blank, "", true);
        lastAdapter().onFinish();
        say("job names of pages without a title",
            prints.get(prints.size() - 2).jobName + ", " + prints.get(prints.size() - 1).jobName);

        int before = prints.size();
        ReactContext context = (ReactContext) view.getContext();
        context.currentActivity = null;
        pagePosts(view, "", true);
        context.currentActivity = activity;
        activity.finishing = true;
        pagePosts(view, "", true);
        activity.finishing = false;
        say("with no activity, then a finishing one", (prints.size() - before) + " prints");
        pagePosts(view, "", true);
        say("with the activity back", (prints.size() - before) + " print");
    }
}
