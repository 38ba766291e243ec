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
    /**
     * The page's own print adapter: it notes each call the print framework makes. Its write is
     * Chromium's (android_webview AwPrintDocumentAdapter.onWrite over AwPdfExporter.exportToPdf):
     * no pages fail the write at once; a write asked for while one is still under way throws
     * IllegalStateException("printing is already pending"); the write ends with its callback.
     */
    public static final class PageAdapter extends PrintDocumentAdapter {
        public final String documentName;
        public final List<String> calls = new ArrayList<>();
        private WriteResultCallback pendingWrite = null;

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
            if (pages == null || pages.length == 0) {
                callback.onWriteFailed(null);
                return;
            }
            if (destination == null) {
                throw new IllegalArgumentException("fd cannot be null");
            }
            if (callback == null) {
                throw new IllegalArgumentException("resultCallback cannot be null");
            }
            if (pendingWrite != null) {
                throw new IllegalStateException("printing is already pending");
            }
            pendingWrite = callback;
        }

        /** The PDF of the write under way is done. */
        public void finishWrite() {
            WriteResultCallback callback = pendingWrite;
            pendingWrite = null;
            callback.onWriteFinished(new PageRange[] {new PageRange()});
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
