package android.print;

import java.util.ArrayList;
import java.util.List;

public final class PrintManager {
    public static final class Request {
        public final String jobName;
        public final PrintDocumentAdapter adapter;
        public final PrintJob job = new PrintJob();

        Request(String jobName, PrintDocumentAdapter adapter) {
            this.jobName = jobName;
            this.adapter = adapter;
        }
    }

    public final List<Request> requests = new ArrayList<>();

    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
        Request request = new Request(printJobName, documentAdapter);
        requests.add(request);
        return request.job;
    }
}
