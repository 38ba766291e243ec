package android.print;

import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import java.util.ArrayList;
import java.util.List;

public abstract class PrintDocumentAdapter {
    public void onStart() {}

    public abstract void onLayout(
        PrintAttributes oldAttributes,
        PrintAttributes newAttributes,
        CancellationSignal cancellationSignal,
        LayoutResultCallback callback,
        Bundle extras);

    public abstract void onWrite(
        PageRange[] pages,
        ParcelFileDescriptor destination,
        CancellationSignal cancellationSignal,
        WriteResultCallback callback);

    public void onFinish() {}

    public abstract static class LayoutResultCallback {}

    /** The framework's callback for one write: here it notes what it was told. */
    public abstract static class WriteResultCallback {
        public final List<String> results = new ArrayList<>();

        public void onWriteFinished(PageRange[] pages) {
            results.add("finished");
        }

        public void onWriteFailed(CharSequence error) {
            results.add("failed: " + error);
        }

        public void onWriteCancelled() {
            results.add("cancelled");
        }
    }
}
