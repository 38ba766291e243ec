package android.print;

public final class PrintJob {
    /** "created", "cancelled", "failed" or "completed" */
    public String state = "created";

    public boolean isCancelled() {
        return state.equals("cancelled");
    }

    public boolean isFailed() {
        return state.equals("failed");
    }

    public boolean isCompleted() {
        return state.equals("completed");
    }
}
