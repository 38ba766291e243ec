package android.app;

import android.content.Context;
import android.print.PrintManager;

public class Activity extends Context {
    public final PrintManager printManager = new PrintManager(this);
    public boolean finishing = false;

    public boolean isFinishing() {
        return finishing;
    }

    @Override
    public Object getSystemService(String name) {
        return Context.PRINT_SERVICE.equals(name) ? printManager : null;
    }
}
