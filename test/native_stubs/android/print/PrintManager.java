package android.print;

import android.app.Activity;
import android.content.Context;
import android.text.TextUtils;
import java.util.ArrayList;
import java.util.List;

/**
 * As the framework's PrintManager.print (frameworks/base core/java/android/print/PrintManager.java):
 * it throws IllegalStateException unless its context is an Activity, IllegalArgumentException for
 * an empty job name or a null adapter, IllegalStateException for a finishing activity (from its
 * PrintDocumentAdapterDelegate), and returns null, its documented "null on failure", when there is
 * no print service or its dialog cannot start. It keeps the adapter while the dialog may use it, as
 * the delegate does until the dialog finishes or the activity goes.
 */
public final class PrintManager {
    public static final class Request {
        public final String jobName;
        public final PrintDocumentAdapter adapter;
        /** null when the print failed */
        public final PrintJob job;

        Request(String jobName, PrintDocumentAdapter adapter, PrintJob job) {
            this.jobName = jobName;
            this.adapter = adapter;
            this.job = job;
        }
    }

    private final Context context;
    public final List<Request> requests = new ArrayList<>();
    /** false: no print service, or its dialog cannot start, and print returns null */
    public boolean dialogStarts = true;

    public PrintManager(Context context) {
        this.context = context;
    }

    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
        if (!(context instanceof Activity)) {
            throw new IllegalStateException("Can print only from an activity");
        }
        if (TextUtils.isEmpty(printJobName)) {
            throw new IllegalArgumentException("printJobName cannot be empty");
        }
        if (documentAdapter == null) {
            throw new IllegalArgumentException("documentAdapter cannot be null");
        }
        if (((Activity) context).isFinishing()) {
            throw new IllegalStateException("Cannot start printing for finishing activity");
        }
        Request request = new Request(printJobName, documentAdapter, dialogStarts ? new PrintJob() : null);
        requests.add(request);
        return request.job;
    }
}
