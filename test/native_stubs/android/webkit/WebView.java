package android.webkit;

import android.content.Context;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import java.util.ArrayList;
import java.util.List;

public class WebView {
    /** The page's own print adapter: it notes each call the print framework makes. */
    public static final class PageAdapter extends PrintDocumentAdapter {
        public final String documentName;
        public final List<String> calls = new ArrayList<>();

        PageAdapter(String documentName) {
            this.documentName = documentName;
        }

        @Override
        public void onStart() {
            calls.add("start");
        }

        @Override
        public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes,
                CancellationSignal cancellationSignal, LayoutResultCallback callback, Bundle extras) {
            calls.add("layout");
        }

        @Override
        public void onWrite(PageRange[] pages, ParcelFileDescriptor destination,
                CancellationSignal cancellationSignal, WriteResultCallback callback) {
            calls.add("write");
        }

        @Override
        public void onFinish() {
            calls.add("finish");
        }
    }

    private final Context context;
    public String title;
    public String url;
    public final List<PageAdapter> adapters = new ArrayList<>();

    public WebView(Context context) {
        this.context = context;
    }

    public Context getContext() {
        return context;
    }

    public String getTitle() {
        return title;
    }

    public String getUrl() {
        return url;
    }

    public PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
        PageAdapter adapter = new PageAdapter(documentName);
        adapters.add(adapter);
        return adapter;
    }
}
