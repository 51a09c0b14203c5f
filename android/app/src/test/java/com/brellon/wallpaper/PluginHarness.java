package com.brellon.wallpaper;

import android.content.Context;
import android.os.SystemClock;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.PluginResult;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.lang.reflect.Field;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.rules.TestRule;
import org.junit.runner.Description;
import org.junit.runners.model.MultipleFailureException;
import org.junit.runners.model.Statement;

/**
 * Runs plugin methods as Capacitor runs them on a phone, on Capacitor's real PluginCall, and
 * refuses what Capacitor or Android would refuse there. A JUnit rule: after each test every
 * call has settled exactly once, no view was touched off the main thread and no posted work
 * threw (TestThreads); the API level goes back to the default, 36.
 *
 * A plugin under test is a subclass of the real one that hands the platform to the harness:
 * getContext(), requestPermissionForAliases(), execute(), notifyListeners() and its own seams
 * (NativeChannelPluginTest.Channel shows all of them).
 */
public final class PluginHarness implements TestRule {

    /** The app's context: its package, display and the activities it starts. */
    public final Context context = new Context();
    private final Map<String, Boolean> granted = new HashMap<>();
    private final Map<String, Boolean> rationale = new HashMap<>();
    private final Map<String, Integer> refusalCounts = new HashMap<>();
    private final PermissionRefusals refusals = new PermissionRefusals(new PermissionRefusals.Store() {
        @Override
        public int get(String permission) {
            return refusalCounts.getOrDefault(permission, 0);
        }

        @Override
        public void put(String permission, int count) {
            refusalCounts.put(permission, count);
        }
    });
    private final List<Call> calls = new ArrayList<>();
    private final Map<String, List<JSObject>> events = new HashMap<>();
    /** The permission strings of each request, in order. */
    public final List<List<String>> requested = new ArrayList<>();
    private final RecordingHandler handler = RecordingHandler.create(this);
    private PermissionRequest pending;
    private int nextCall = 1;

    @Override
    public Statement apply(Statement base, Description description) {
        return new Statement() {
            @Override
            public void evaluate() throws Throwable {
                TestThreads.awaitIdle();
                TestThreads.takeProblems();
                atApi(36);
                try {
                    base.evaluate();
                    TestThreads.awaitIdle();
                    verify();
                } catch (AssertionError failed) {
                    // What the harness saw on the phone's side often says why an assertion failed.
                    List<String> problems = TestThreads.takeProblems();
                    if (problems.isEmpty()) throw failed;
                    throw new MultipleFailureException(Arrays.asList(failed, new AssertionError(String.join("\n", problems))));
                } finally {
                    ApiLevel.setForTesting(0);
                }
            }
        };
    }

    /** Runs the code as on this Android version. */
    public PluginHarness atApi(int level) {
        ApiLevel.setForTesting(level);
        return this;
    }

    // --- the phone's permissions ---

    /** Back to a phone where nothing was granted, refused or asked yet. */
    public void resetPermissions() {
        granted.clear();
        rationale.clear();
        refusalCounts.clear();
        requested.clear();
        pending = null;
    }

    public void grant(String permission, boolean isGranted) {
        granted.put(permission, isGranted);
    }

    public void showsRationale(String permission, boolean shows) {
        rationale.put(permission, shows);
    }

    /** The remembered count of refusals that ask no more (2 and over: the system no longer asks). */
    public int refusalCount(String permission) {
        return refusalCounts.getOrDefault(permission, 0);
    }

    public void setRefusalCount(String permission, int count) {
        refusalCounts.put(permission, count);
    }

    public PermissionSystem permissions() {
        return new PermissionSystem() {
            @Override
            public boolean isGranted(String permission) {
                return granted.getOrDefault(permission, false);
            }

            @Override
            public boolean showsRationale(String permission) {
                return rationale.getOrDefault(permission, false);
            }
        };
    }

    public PermissionRefusals refusals() {
        return refusals;
    }

    // --- calls ---

    /** A call from the web side and what the plugin answered. */
    public static final class Call {

        final String method;
        int answers;
        JSObject data;
        JSObject error;

        Call(String method) {
            this.method = method;
        }

        public boolean isPending() {
            return answers == 0;
        }

        public boolean ok() {
            return answers > 0 && error == null;
        }

        public boolean failedWith(String code) {
            return error != null && code.equals(error.getString("code"));
        }

        public JSObject data() {
            if (!ok()) throw new AssertionError(method + " did not resolve: " + (error == null ? "pending" : error));
            return data;
        }

        public JSObject error() {
            if (error == null) throw new AssertionError(method + " did not reject");
            return error;
        }
    }

    /**
     * Calls `method` as Capacitor does: only a @PluginMethod, on the CapacitorPlugins thread;
     * returns once both threads are idle.
     */
    public Call run(Plugin plugin, String method, String json) {
        Method target;
        try {
            target = plugin.getClass().getMethod(method, PluginCall.class);
        } catch (NoSuchMethodException e) {
            throw new AssertionError("no public " + method + "(PluginCall) on " + plugin.getClass().getName());
        }
        if (!target.isAnnotationPresent(PluginMethod.class)) {
            throw new AssertionError(method + " has no @PluginMethod: Capacitor does not call it");
        }
        Call record = new Call(method);
        PluginCall call;
        try {
            call = new PluginCall(handler, annotationOf(plugin).name(), String.valueOf(nextCall++), method, new JSObject(json));
        } catch (Exception e) {
            throw new AssertionError("bad test arguments " + json, e);
        }
        synchronized (calls) {
            calls.add(record);
        }
        TestThreads.onPlugins(() -> invoke(target, plugin, call));
        TestThreads.awaitIdle();
        return record;
    }

    private static void invoke(Method method, Object target, Object... args) {
        try {
            method.setAccessible(true);
            method.invoke(target, args);
        } catch (InvocationTargetException e) {
            throw asUnchecked(e.getCause());
        } catch (IllegalAccessException e) {
            throw new IllegalStateException(e);
        }
    }

    private static RuntimeException asUnchecked(Throwable t) {
        if (t instanceof RuntimeException) return (RuntimeException) t;
        if (t instanceof Error) throw (Error) t;
        return new RuntimeException(t);
    }

    private Call recordOf(PluginCall call) {
        synchronized (calls) {
            return calls.get(Integer.parseInt(call.getCallbackId()) - 1);
        }
    }

    // --- events ---

    public void event(String eventName, JSObject data) {
        synchronized (events) {
            events.computeIfAbsent(eventName, k -> new ArrayList<>()).add(data);
        }
    }

    public List<JSObject> events(String eventName) {
        synchronized (events) {
            return new ArrayList<>(events.getOrDefault(eventName, new ArrayList<>()));
        }
    }

    // --- permission requests, as Capacitor and Android handle them ---

    private static final class PermissionRequest {

        final Plugin plugin;
        final PluginCall call;
        final Method callback;
        final List<String> undeclared;

        PermissionRequest(Plugin plugin, PluginCall call, Method callback, List<String> undeclared) {
            this.plugin = plugin;
            this.call = call;
            this.callback = callback;
            this.undeclared = undeclared;
        }
    }

    /** What Capacitor's Plugin.requestPermissionForAliases does, up to the system's dialog. */
    public void requestPermissions(Plugin plugin, String[] aliases, PluginCall call, String callbackName) {
        CapacitorPlugin annotation = annotationOf(plugin);
        List<String> strings = new ArrayList<>();
        for (String alias : aliases) {
            Permission permission = Arrays.stream(annotation.permissions()).filter(p -> p.alias().equals(alias)).findFirst().orElse(null);
            if (permission == null) {
                TestThreads.problem("alias \"" + alias + "\" is not in @CapacitorPlugin(permissions): Capacitor asks nothing and the call never settles");
            } else {
                strings.addAll(Arrays.asList(permission.strings()));
            }
        }
        if (strings.isEmpty()) return;
        Method callback = permissionCallback(plugin.getClass(), callbackName);
        if (callback == null) {
            TestThreads.problem("no @PermissionCallback method " + callbackName + "(PluginCall) on " + plugin.getClass().getSuperclass().getSimpleName());
            call.reject("There is no PermissionCallback method registered for the name: " + callbackName);
            return;
        }
        // A permission the manifest leaves out at this API level is refused without a dialog,
        // and Capacitor then rejects the call.
        List<String> undeclared = new ArrayList<>();
        for (String permission : strings) {
            if (ManifestPermissions.maxSdk(permission) < ApiLevel.current()) {
                undeclared.add(permission);
                TestThreads.problem(permission + " asked for on API " + ApiLevel.current() + ", where AndroidManifest.xml does not declare it (maxSdkVersion " + ManifestPermissions.maxSdk(permission) + ")");
            }
        }
        requested.add(strings);
        pending = new PermissionRequest(plugin, call, callback, undeclared);
    }

    private static Method permissionCallback(Class<?> type, String name) {
        for (Class<?> c = type; c != null && c != Plugin.class; c = c.getSuperclass()) {
            for (Method method : c.getDeclaredMethods()) {
                if (method.getName().equals(name) && method.isAnnotationPresent(PermissionCallback.class)) {
                    if (!Arrays.equals(method.getParameterTypes(), new Class<?>[] { PluginCall.class })) {
                        TestThreads.problem(name + " must take one PluginCall: Capacitor calls it so");
                    }
                    return method;
                }
            }
        }
        return null;
    }

    public boolean isAsking() {
        return pending != null;
    }

    /**
     * The user answers the system's dialog, a few seconds after the request: `grantedNow` are
     * granted (the rest keep their state). The callback runs on the main thread, as permission
     * results arrive there.
     */
    public void answer(String... grantedNow) {
        answerAfter(3_000, grantedNow);
    }

    /** The system answers without showing a dialog, as it does once it no longer asks. */
    public void answerAtOnce() {
        answerAfter(60);
    }

    private void answerAfter(long millis, String... grantedNow) {
        SystemClock.advanceForTesting(millis);
        PermissionRequest request = pending;
        if (request == null) throw new AssertionError("nothing was asked");
        pending = null;
        for (String permission : grantedNow) granted.put(permission, true);
        TestThreads.onMain(() -> {
            if (!request.undeclared.isEmpty()) {
                request.call.reject("Missing the following permissions in AndroidManifest.xml:\n" + String.join("\n", request.undeclared));
            } else {
                invoke(request.callback, request.plugin, request.call);
            }
        });
        TestThreads.awaitIdle();
    }

    private static CapacitorPlugin annotationOf(Plugin plugin) {
        for (Class<?> c = plugin.getClass(); c != null; c = c.getSuperclass()) {
            CapacitorPlugin annotation = c.getAnnotation(CapacitorPlugin.class);
            if (annotation != null) return annotation;
        }
        throw new AssertionError(plugin.getClass().getName() + " has no @CapacitorPlugin");
    }

    private void verify() {
        List<String> problems = new ArrayList<>(TestThreads.takeProblems());
        synchronized (calls) {
            for (Call call : calls) {
                if (call.answers == 0) problems.add(call.method + " never settled");
                else if (call.answers > 1) problems.add(call.method + " settled " + call.answers + " times");
            }
        }
        if (!problems.isEmpty()) throw new AssertionError(String.join("\n", problems));
    }

    /** Capacitor's message handler without a web view: it hands each answer to its call's record. */
    static class RecordingHandler extends MessageHandler {

        private PluginHarness harness;

        RecordingHandler() {
            super(null, null, null);
        }

        @Override
        public void sendResponseMessage(PluginCall call, PluginResult success, PluginResult error) {
            Call record = harness.recordOf(call);
            synchronized (record) {
                record.answers++;
                try {
                    record.data = success == null ? new JSObject() : new JSObject(success.toString());
                    record.error = error == null ? null : new JSObject(error.toString());
                } catch (Exception e) {
                    throw new IllegalStateException(e);
                }
            }
        }

        /** The handler's constructor registers with a web view; this one is made without it. */
        static RecordingHandler create(PluginHarness harness) {
            try {
                Field field = Class.forName("sun.misc.Unsafe").getDeclaredField("theUnsafe");
                field.setAccessible(true);
                Object unsafe = field.get(null);
                RecordingHandler handler = (RecordingHandler) unsafe.getClass().getMethod("allocateInstance", Class.class).invoke(unsafe, RecordingHandler.class);
                handler.harness = harness;
                return handler;
            } catch (ReflectiveOperationException e) {
                throw new IllegalStateException(e);
            }
        }
    }
}
