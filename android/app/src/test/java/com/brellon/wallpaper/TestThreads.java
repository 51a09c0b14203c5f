package com.brellon.wallpaper;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Callable;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;

/**
 * The two threads a plugin meets on a phone: "main", where views live and permission answers
 * arrive, and "CapacitorPlugins", where Capacitor calls plugin methods and runs their
 * execute(). Work posted to either is counted, so a test can wait until both are idle instead
 * of sleeping. What must not happen on a phone is collected as a problem: a view touched off
 * the main thread, and an exception escaping posted work (a crash there).
 */
public final class TestThreads {

    private static final Object lock = new Object();
    private static final List<String> problems = new ArrayList<>();
    private static int pending;
    private static volatile Thread main;
    private static final ExecutorService mainExecutor = Executors.newSingleThreadExecutor(r -> {
        main = new Thread(r, "main");
        main.setDaemon(true);
        return main;
    });
    private static final ExecutorService pluginExecutor = Executors.newSingleThreadExecutor(r -> {
        Thread t = new Thread(r, "CapacitorPlugins");
        t.setDaemon(true);
        return t;
    });

    private TestThreads() {}

    public static Thread mainThread() {
        if (main == null) call(() -> null);
        return main;
    }

    public static boolean isMain() {
        return Thread.currentThread() == main;
    }

    public static void onMain(Runnable work) {
        submit(mainExecutor, work);
    }

    public static void onPlugins(Runnable work) {
        submit(pluginExecutor, work);
    }

    /** Runs `work` on the main thread and returns its result, as a test's own set-up step. */
    public static <T> T call(Callable<T> work) {
        try {
            Future<T> result = mainExecutor.submit(work);
            return result.get(30, TimeUnit.SECONDS);
        } catch (Exception e) {
            throw new AssertionError("work on the main thread failed", e);
        }
    }

    private static void submit(ExecutorService executor, Runnable work) {
        synchronized (lock) {
            pending++;
        }
        executor.execute(() -> {
            try {
                work.run();
            } catch (Throwable t) {
                problem("crash on " + Thread.currentThread().getName() + ": " + t);
            } finally {
                synchronized (lock) {
                    if (--pending == 0) lock.notifyAll();
                }
            }
        });
    }

    /** Waits until no posted work is left on either thread (posted work may post more). */
    public static void awaitIdle() {
        long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(30);
        synchronized (lock) {
            while (pending > 0) {
                long left = deadline - System.nanoTime();
                if (left <= 0) throw new AssertionError("posted work did not finish");
                try {
                    lock.wait(TimeUnit.NANOSECONDS.toMillis(left) + 1);
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                    throw new AssertionError(e);
                }
            }
        }
    }

    /** A view (or its settings) was called; off the main thread that throws on a phone. */
    public static void uiTouched(String what) {
        if (!isMain()) problem(what + " called on thread " + Thread.currentThread().getName() + ", not main");
    }

    public static void problem(String what) {
        synchronized (problems) {
            problems.add(what);
        }
    }

    /** The problems since the last call. */
    public static List<String> takeProblems() {
        synchronized (problems) {
            List<String> out = new ArrayList<>(problems);
            problems.clear();
            return out;
        }
    }
}
