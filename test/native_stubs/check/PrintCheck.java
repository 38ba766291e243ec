package check;

import android.app.Activity;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.webkit.WebView;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.facebook.react.bridge.ReactContext;
import com.reactnativecommunity.webview.RNCWebViewPrint;
import java.lang.ref.Reference;
import java.lang.reflect.Field;
import java.lang.reflect.Modifier;
import java.util.ArrayList;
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

    /** One write the print dialog asks of the adapter, with a callback of its own. */
    private static PrintDocumentAdapter.WriteResultCallback write(PrintDocumentAdapter adapter) {
        PrintDocumentAdapter.WriteResultCallback callback = new PrintDocumentAdapter.WriteResultCallback() {};
        adapter.onWrite(new PageRange[] {new PageRange()}, new ParcelFileDescriptor(), null, callback);
        return callback;
    }

    /** What the printer's static fields hold: a strong reference by its class, a weak one so. */
    private static List<String> heldByPrinter() throws IllegalAccessException {
        List<String> held = new ArrayList<>();
        for (Field field : RNCWebViewPrint.class.getDeclaredFields()) {
            if (!Modifier.isStatic(field.getModifiers()) || field.getType() == String.class
                || field.getName().equals("ALL_ORIGINS")) {
                continue;
            }
            field.setAccessible(true);
            Object value = field.get(null);
            if (value instanceof Reference<?>) {
                Object referent = ((Reference<?>) value).get();
                if (referent != null) {
                    held.add("weakly " + referent.getClass().getSimpleName());
                }
            } else if (value != null) {
                held.add(value.getClass().getSimpleName());
            }
        }
        return held;
    }

    public static void main(String[] args) throws IllegalAccessException {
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
        PrintDocumentAdapter.WriteResultCallback firstWrite = write(first);
        // some print services ask again before the first write is done
        PrintDocumentAdapter.WriteResultCallback secondWrite = write(first);
        say("a second write while the first is under way", secondWrite.results);
        view.adapters.get(0).finishWrite();
        say("the first write", firstWrite.results);
        say("the dialog lays out and writes", view.adapters.get(0).calls);
        pagePosts(view, "", true);
        say("a message while it is open", prints.size() + " print");
        say("held while it is open", heldByPrinter());
        first.onFinish();
        say("the dialog is done", view.adapters.get(0).calls);
        say("held after it", heldByPrinter());
        pagePosts(view, "", true);
        say("a message after it", prints.size() + " prints");

        // the job's end, which its adapter may never hear of (a print spooler that died)
        for (String end : new String[] {"cancelled", "failed", "completed"}) {
            PrintDocumentAdapter ended = lastAdapter();
            prints.get(prints.size() - 1).job.state = end;
            pagePosts(view, "", true);
            say("a job " + end + " without word to its adapter, and a message", prints.size() + " prints");
            ended.onFinish();
        }
        PrintDocumentAdapter open = lastAdapter();
        pagePosts(view, "", true);
        say("then the ended adapters' late finishes, and a message", prints.size() + " prints");
        open.onFinish();

        // no print service, or its dialog could not start: print returns null, and no dialog is open
        int beforeFailure = prints.size();
        activity.printManager.dialogStarts = false;
        pagePosts(view, "", true);
        activity.printManager.dialogStarts = true;
        pagePosts(view, "", true);
        say("a print that returned no job, then a message", (prints.size() - beforeFailure) + " prints");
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
