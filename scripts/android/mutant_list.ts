/**
 * Realistic mistakes in our Android code, for mutants.ts: each one an edit a developer could
 * make and a compile would let through (or, for "compiler", that only the right platform
 * catches), with the kind of mistake it is. `accept` marks a correct change the check must pass.
 * An edit's text must stand exactly once in its file.
 */

export type Kind = "compiler" | "manifest" | "annotations" | "threads" | "settling" | "job glue" | "preferences" | "bitmaps" | "documents" | "permissions" | "picked photos";

/**
 * One change to the app, made of edits that belong together. Moving jobFinished out of the finally
 * block takes two: the first adds a call after reportChange, the second removes the old one.
 * Applied in that order, the first leaves two copies of the `running.remove` line in the file, so
 * the second edit's text begins at `} finally {` to stay unique. Keep that in mind when adding a
 * further edit to the same file: its text has to stand once whether or not the earlier edits are
 * already in.
 */
export interface Mutant {
  /**
   * Says what the changed code now does or lacks, so that a mutant that slips through can be
   * understood from its name alone. For an entry with `accept` it describes the correct change
   * instead.
   */
  name: string;
  /**
   * The kind follows the mistake, not the file or the section of the list. Edits to
   * AssetWallpaper.java occur under job glue, settling and bitmaps, and the `apply()` entry stands
   * among the preferences but is "compiler": `commit()` returns a boolean and `apply()` returns
   * nothing, so `!` has no operand and javac stops. The int entry is similar: elapsedRealtime() is
   * a long, and a long minus an int is still a long, which does not fit an int without a cast. A
   * new kind has to be added to `Kind` first.
   */
  kind: Kind;
  /** [file relative to the repository, text, what it becomes] */
  edits: [string, string, string][];
  /**
   * Left out, the change is a mistake that should be caught. Set, it guards against a check that
   * refuses too much. The battery constraint shows both sides: it came with API 26, and the
   * entries differ only in the version tested. With a minSdk of 24, a test for N proves 24, which
   * is not above minSdk, so minSdkGuarded reports it; a test for O proves 26, which covers the
   * member, so it passes. Both add the import of Build, so that the level is the only thing that
   * differs. TimeUnit.MINUTES.toMillis(15) gives 900,000, just as 15 * 60_000L does.
   */
  accept?: boolean;
}

/**
 * The folder of the app's Java sources, relative to the repository. The entries put the file name
 * straight after it in a template string, so the slash at the end is needed. It has to follow the
 * package if that moves. The one entry about the web layer, in src/platform, writes its path out
 * in full.
 */
const J = "android/app/src/main/java/com/brellon/wallpaper/";
/**
 * A whole file path, unlike the two folders beside it, so the entries pass it as it is. javac
 * never reads the manifest, so a misspelt class name here still compiles. Some lines are tied to
 * the Java code: setPersisted(true) needs RECEIVE_BOOT_COMPLETED, and JobScheduler accepts only a
 * service that asks for BIND_JOB_SERVICE. The entry that exports the job service takes the
 * permission line into its text as well, which ties the edit to that service rather than to any
 * component with `exported="false"`.
 */
const MANIFEST = "android/app/src/main/AndroidManifest.xml";
/**
 * The folder of the two backup rule files. Android 12 and later read data_extraction_rules.xml,
 * older versions backup_rules.xml, so the exclusion of picked photos is tested in each. The device
 * transfer edit includes the closing tag to pin it to that section. Both rules name `cache/picks`,
 * and picksFolder in the web layer has to agree with them: with "picked" there, the rules would
 * still be valid but would leave out a folder that no longer holds the copies.
 */
const XML = "android/app/src/main/res/xml/";

/**
 * Builds a mutant with a single edit. It cannot set `accept` or hold a second edit; such entries
 * are written as objects. An empty `replace` deletes the text, and `find` then usually takes in
 * the indentation and the final `\n` so that the whole line goes. Spaces and line breaks are part
 * of `find`: reformatting the Java or XML, or saving it with CRLF line ends, stops a text of
 * several lines from matching. Where `find` covers only part of a line, as in
 * `response.getStatusCode() >= 400`, it must still be long enough to stand once in the file.
 */
const one = (name: string, kind: Kind, file: string, find: string, replace: string): Mutant => ({ name, kind, edits: [[file, find, replace]] });

/**
 * The entries are alternatives, each meant for the unchanged sources. Several look for the same
 * text, such as `setPeriodic(interval, flex).setPersisted(true)`, and once one has replaced it the
 * others find nothing. Whoever changes a quoted line in the app has to change every entry that
 * quotes it. Many mistakes show only at certain values: 15 minutes become 15,000 ms instead of
 * 900,000, a 404 passes unnoticed when errors start at 500, and an answer after 3,000 ms is below
 * a limit of 8,000 but not of 800. A test needs such a value to tell the two apart.
 */
export const mutants: Mutant[] = [
  // --- job glue ---
  one("the period in seconds, not minutes", "job glue", `${J}SystemRotationJobs.java`, "long interval = intervalMinutes * 60_000L;", "long interval = intervalMinutes * 1_000L;"),
  one("the periodic job not kept across reboots", "job glue", `${J}SystemRotationJobs.java`, "setPeriodic(interval, flex).setPersisted(true)", "setPeriodic(interval, flex)"),
  one("the retry not kept across reboots", "job glue", `${J}SystemRotationJobs.java`, ".setOverrideDeadline(delayMillis * 2).setPersisted(true)", ".setOverrideDeadline(delayMillis * 2)"),
  one("the retry under the periodic job's id", "job glue", `${J}SystemRotationJobs.java`, "static final int RETRY_JOB = 22002;", "static final int RETRY_JOB = 22001;"),
  one("cancelAll forgets the retry", "job glue", `${J}SystemRotationJobs.java`, "        scheduler().cancel(PERIODIC_JOB);\n        scheduler().cancel(RETRY_JOB);", "        scheduler().cancel(PERIODIC_JOB);"),
  one("hasPeriodic looks at the retry", "job glue", `${J}SystemRotationJobs.java`, "return scheduler().getPendingJob(PERIODIC_JOB) != null;", "return scheduler().getPendingJob(RETRY_JOB) != null;"),
  one("the first period delayed with a latency", "job glue", `${J}SystemRotationJobs.java`, "setPeriodic(interval, flex).setPersisted(true)", "setPeriodic(interval, flex).setMinimumLatency(interval).setPersisted(true)"),
  one("the scheduler's refusal ignored", "job glue", `${J}SystemRotationJobs.java`, "if (scheduler().schedule(job) != JobScheduler.RESULT_SUCCESS) {", "if (scheduler().schedule(job) == JobScheduler.RESULT_FAILURE && false) {"),
  one("a flex of the whole period", "job glue", `${J}SystemRotationJobs.java`, "Math.max(JobInfo.getMinFlexMillis(), interval / 10)", "interval"),
  one("onStartJob answers false while the work runs", "job glue", `${J}WallpaperRotationJobService.java`, "        run.future = WORKER.submit(run);\n        return true;", "        run.future = WORKER.submit(run);\n        return false;"),
  one("jobFinished also in onStartJob", "job glue", `${J}WallpaperRotationJobService.java`, "        run.future = WORKER.submit(run);\n", "        run.future = WORKER.submit(run);\n        jobFinished(params, false);\n"),
  {
    name: "jobFinished only after a run that did not throw",
    kind: "job glue",
    edits: [
      [`${J}WallpaperRotationJobService.java`, "                WallpaperRotationPlugin.reportChange();\n", "                WallpaperRotationPlugin.reportChange();\n                if (running.remove(params.getJobId(), this)) jobFinished(params, false);\n"],
      [`${J}WallpaperRotationJobService.java`, "            } finally {\n                if (running.remove(params.getJobId(), this)) jobFinished(params, false);\n            }", "            } finally {\n                Log.i(TAG, \"run ended\");\n            }"],
    ],
  },
  one("a reschedule asked for after every run", "job glue", `${J}WallpaperRotationJobService.java`, "jobFinished(params, false);", "jobFinished(params, true);"),
  one("onStopJob asks for every run again", "job glue", `${J}WallpaperRotationJobService.java`, "return params.getJobId() == SystemRotationJobs.RETRY_JOB;", "return true;"),
  one("onStopJob leaves the worker going", "job glue", `${J}WallpaperRotationJobService.java`, "        if (run != null) run.stop();\n", ""),
  one("the worker does not look whether it was stopped", "job glue", `${J}AssetWallpaper.java`, '            if (Thread.interrupted()) throw new InterruptedIOException("The job was stopped");\n', ""),
  one("a periodic run taken for the retry", "job glue", `${J}WallpaperRotationJobService.java`, "boolean periodic = params.getJobId() == SystemRotationJobs.PERIODIC_JOB;", "boolean periodic = params.getJobId() == SystemRotationJobs.RETRY_JOB;"),

  // --- settling: what a run or a schedule makes of the phone ---
  one("a refused set (0) counted as a change", "settling", `${J}AssetWallpaper.java`, "if (manager.setBitmap(fitted, null, true, WallpaperFit.flagsFor(target)) == 0) {", "if (manager.setBitmap(fitted, null, true, WallpaperFit.flagsFor(target)) < 0) {"),
  one("schedule does not ask whether the phone allows it", "settling", `${J}RotationRun.java`, "            if (!setter.allowed()) throw new NotAllowed();\n", ""),
  one("allowed() asks only whether wallpapers are supported", "settling", `${J}AssetWallpaper.java`, "return manager.isWallpaperSupported() && manager.isSetWallpaperAllowed();", "return manager.isWallpaperSupported();"),
  one("the colour restart taken for Android 13", "settling", `${J}RotationRun.java`, "ApiLevel.current() >= Build.VERSION_CODES.S &&", "ApiLevel.current() >= Build.VERSION_CODES.TIRAMISU &&"),
  one("the first change set at once from Android 12 too", "settling", `${J}RotationRun.java`, "                if (wouldRestartApp()) {", "                if (false) {"),
  one("leaving the app does not start the waiting change", "settling", `${J}RotationRun.java`, "            jobs.scheduleRetry(0);\n", ""),
  one("the plugin does not hear the app leave", "settling", `${J}WallpaperRotationPlugin.java`, "        AppVisibility.setShown(false);\n        execute(() -> {", "        AppVisibility.setShown(false);\n        if (false) execute(() -> {"),
  one("the plugin does not hear the app come in front", "settling", `${J}WallpaperRotationPlugin.java`, "        AppVisibility.setShown(true);\n", ""),
  one("the jobs not put back at start", "settling", `${J}WallpaperRotationPlugin.java`, "                rotation().rearm(now());\n", ""),
  one("the waiting change's retry not put back", "settling", `${J}RotationRun.java`, "            if (state.retryAt != null && !jobs.hasRetry()) {", "            if (state.retryAt != null && !jobs.hasRetry() && false) {"),
  one("a restore does not put the jobs back", "settling", `${J}RotationBackupAgent.java`, "        AndroidRotation.rearm(this);\n", ""),
  one("the screen read the wrong way round", "settling", `${J}AndroidRotation.java`, "return power != null && !power.isInteractive();", "return power != null && power.isInteractive();"),
  one("the first change's leave-only wait outlives it", "settling", `${J}RotationRun.java`, "        state.retryAt = null;\n        state.awaitsLeave = false;\n        StoredPlaylists.Active", "        state.retryAt = null;\n        StoredPlaylists.Active"),
  one("a deferred change's time not stored", "settling", `${J}RotationRun.java`, "        state.retryAt = now + RETRY_MILLIS;\n", ""),
  one("out of memory not taken as a failed set", "settling", `${J}RotationRun.java`, "} catch (Exception | OutOfMemoryError e) {", "} catch (Exception e) {"),

  // --- preferences ---
  one("another preference file than Capacitor's", "preferences", `${J}AndroidRotation.java`, 'static final String PREFERENCES = "CapacitorStorage";', 'static final String PREFERENCES = "CapacitorPreferences";'),
  one("the web layer's values readable by other apps", "preferences", `${J}AndroidRotation.java`, "context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)", "context.getSharedPreferences(PREFERENCES, Context.MODE_WORLD_READABLE)"),
  one("the refusals file writable by other apps", "preferences", `${J}PermissionRefusals.java`, "context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)", "context.getSharedPreferences(PREFERENCES, Context.MODE_WORLD_WRITEABLE)"),
  one("a value stored without the web layer's type tag", "preferences", `${J}StoredValues.java`, 'putRaw(key, new JSONObject().put("t", "string").put("v", value).toString());', "putRaw(key, new JSONObject().put(\"v\", value).toString());"),
  one("apply where the result is read", "compiler", `${J}AndroidRotation.java`, "if (!preferences.edit().putString(key, text).commit())", "if (!preferences.edit().putString(key, text).apply())"),

  // --- bitmaps ---
  one("the bitmap sized to the display only", "bitmaps", `${J}AssetWallpaper.java`, "        int width = manager.getDesiredMinimumWidth();", "        int width = -1;"),
  one("the launcher's size read the wrong way round", "bitmaps", `${J}AssetWallpaper.java`, "if (width > 0 && height > 0) return new int[] { width, height };", "if (width > 0 && height > 0) return new int[] { height, width };"),
  one("the decoded region never recycled", "bitmaps", `${J}AssetWallpaper.java`, "            if (fitted != region) region.recycle();\n", ""),
  one("the region recycled when scaling gave it back", "bitmaps", `${J}AssetWallpaper.java`, "            if (fitted != region) region.recycle();", "            region.recycle();"),
  one("the wallpaper recycled before it is set", "bitmaps", `${J}AssetWallpaper.java`, "        try {\n            if (Thread.interrupted())", "        fitted.recycle();\n        try {\n            if (Thread.interrupted())"),
  one("no inSampleSize: the whole picture decoded", "bitmaps", `${J}AssetWallpaper.java`, "        options.inSampleSize = WallpaperFit.sampleSize(crop[2] - crop[0], crop[3] - crop[1], size[0], size[1]);\n", ""),
  one("the region decoder never recycled", "bitmaps", `${J}AssetWallpaper.java`, "                decoder.recycle();\n", ""),
  one("the crop at the size turned sideways", "bitmaps", `${J}AssetWallpaper.java`, "WallpaperFit.centreCrop(bounds.outWidth, bounds.outHeight, size[0], size[1]);", "WallpaperFit.centreCrop(bounds.outWidth, bounds.outHeight, size[1], size[0]);"),
  one("the lock screen set as the home screen", "bitmaps", `${J}WallpaperFit.java`, 'if ("lock".equals(target)) return WallpaperManager.FLAG_LOCK;', 'if ("lock".equals(target)) return WallpaperManager.FLAG_SYSTEM;'),

  // --- threads ---
  one("the changed event raised on the worker", "threads", `${J}WallpaperRotationPlugin.java`, "new Handler(Looper.getMainLooper()).post(() -> plugin.notifyListeners(CHANGED_EVENT, new JSObject()));", "plugin.notifyListeners(CHANGED_EVENT, new JSObject());"),
  one("the job's work run on the main thread", "threads", `${J}WallpaperRotationJobService.java`, "        run.future = WORKER.submit(run);\n", "        run.run();\n"),
  one("a document view moved off the main thread", "threads", `${J}DocumentViewPlugin.java`, "onMainThread(() -> views().move(viewId, frame));", "views().move(viewId, frame);"),
  one("the gallery save on the main thread, where the answer arrives", "threads", `${J}NativeChannelPlugin.java`, "if (isGranted(GALLERY_WRITE)) execute(() -> save(call));", "if (isGranted(GALLERY_WRITE)) save(call);"),

  // --- manifest ---
  one("the job service exported", "manifest", MANIFEST, '            android:permission="android.permission.BIND_JOB_SERVICE"\n            android:exported="false" />', '            android:permission="android.permission.BIND_JOB_SERVICE"\n            android:exported="true" />'),
  one("the job service without BIND_JOB_SERVICE", "manifest", MANIFEST, '            android:permission="android.permission.BIND_JOB_SERVICE"\n', ""),
  one("no RECEIVE_BOOT_COMPLETED for the kept jobs", "manifest", MANIFEST, '    <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />\n', ""),
  one("no SET_WALLPAPER", "manifest", MANIFEST, '    <uses-permission android:name="android.permission.SET_WALLPAPER" />\n', ""),
  one("the backup agent without fullBackupOnly", "manifest", MANIFEST, '        android:fullBackupOnly="true"\n', ""),
  one("the backup agent misspelt", "manifest", MANIFEST, 'android:backupAgent=".RotationBackupAgent"', 'android:backupAgent=".RotationBackupAgnt"'),
  one("the job service misspelt", "manifest", MANIFEST, 'android:name=".WallpaperRotationJobService"', 'android:name=".WallpaperRotationJobSevice"'),
  one("picked photos in a device transfer", "manifest", `${XML}data_extraction_rules.xml`, '        <exclude domain="root" path="cache/picks" />\n    </device-transfer>', "    </device-transfer>"),
  one("picked photos in an Android 11 backup", "manifest", `${XML}backup_rules.xml`, '    <exclude domain="root" path="cache/picks" />\n', ""),

  // --- annotations and the bridge ---
  one("status without @PluginMethod", "annotations", `${J}WallpaperRotationPlugin.java`, "    @PluginMethod\n    public void status(PluginCall call) {", "    public void status(PluginCall call) {"),
  one("status called back instead of awaited", "annotations", `${J}WallpaperRotationPlugin.java`, "    @PluginMethod\n    public void status(PluginCall call) {", "    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)\n    public void status(PluginCall call) {"),
  one("the plugin registered under another name", "annotations", `${J}WallpaperRotationPlugin.java`, '@CapacitorPlugin(name = "WallpaperRotation")', '@CapacitorPlugin(name = "WallpaperRotations")'),
  one("the permission answer without @PermissionCallback", "annotations", `${J}NativeChannelPlugin.java`, "    @PermissionCallback\n    void permissionsAnswered(PluginCall call) {", "    void permissionsAnswered(PluginCall call) {"),
  one("the changed event misspelt", "annotations", `${J}WallpaperRotationPlugin.java`, 'static final String CHANGED_EVENT = "rotationChanged";', 'static final String CHANGED_EVENT = "rotationChange";'),
  {
    name: "the plugin registered after the bridge is built",
    kind: "annotations",
    edits: [[`${J}MainActivity.java`, "        registerPlugin(WallpaperRotationPlugin.class);\n        super.onCreate(savedInstanceState);", "        super.onCreate(savedInstanceState);\n        registerPlugin(WallpaperRotationPlugin.class);"]],
  },

  // --- compiler: what only the platform and its levels tell ---
  one("an API 26 constraint on a phone of API 24", "compiler", `${J}SystemRotationJobs.java`, "setPeriodic(interval, flex).setPersisted(true)", "setPeriodic(interval, flex).setRequiresBatteryNotLow(true).setPersisted(true)"),
  {
    name: "an API 26 constraint behind a test for API 24",
    kind: "compiler",
    edits: [
      [`${J}SystemRotationJobs.java`, "        schedule(new JobInfo.Builder(PERIODIC_JOB, service()).setPeriodic(interval, flex).setPersisted(true).build());", "        JobInfo.Builder builder = new JobInfo.Builder(PERIODIC_JOB, service()).setPeriodic(interval, flex).setPersisted(true);\n        if (ApiLevel.current() >= Build.VERSION_CODES.N) builder.setRequiresBatteryNotLow(true);\n        schedule(builder.build());"],
      [`${J}SystemRotationJobs.java`, "import android.content.Context;\n", "import android.content.Context;\nimport android.os.Build;\n"],
    ],
  },
  one("the stop reason (API 31) logged on every phone", "compiler", `${J}WallpaperRotationJobService.java`, "        Run run = running.remove(params.getJobId());\n", '        Log.i(TAG, "stopped: " + params.getStopReason());\n        Run run = running.remove(params.getJobId());\n'),
  one("the API level read from Build directly", "compiler", `${J}RotationRun.java`, "return ApiLevel.current() >= Build.VERSION_CODES.S &&", "return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S &&"),
  one("java.time (API 26) for the time of a run", "compiler", `${J}WallpaperRotationJobService.java`, "runJob(periodic, System.currentTimeMillis());", "runJob(periodic, java.time.Instant.now().toEpochMilli());"),
  one("the answer time kept as an int", "compiler", `${J}NativeChannelPlugin.java`, "long answerMillis = SystemClock.elapsedRealtime() - askedAt;", "int answerMillis = SystemClock.elapsedRealtime() - (int) askedAt;"),
  one("a settings page started directly", "compiler", `${J}WallpaperRotationPlugin.java`, "if (Activities.startFirst(getContext(), list, app)) call.resolve();", "getContext().startActivity(list);\n        if (true) call.resolve();"),

  // --- documents ---
  one("mailto: and tel: links do nothing", "documents", `${J}WebViewHost.java`, "                if (app != null) Activities.startFirst(context, app);\n                else if (isCleartext(link)) showFailedPage(v);", "                if (isCleartext(link)) showFailedPage(v);"),
  one("an HTTP error shows the server's page", "documents", `${J}WebViewHost.java`, "if (request.isForMainFrame() && response.getStatusCode() >= 400) fail(v, request.getUrl().toString());", "if (request.isForMainFrame() && response.getStatusCode() >= 400) return;"),
  one("only server errors count as failed", "documents", `${J}WebViewHost.java`, "response.getStatusCode() >= 400", "response.getStatusCode() >= 500"),
  one("a bad certificate accepted", "documents", `${J}WebViewHost.java`, "                handler.cancel();\n", "                handler.proceed();\n"),
  one("a picture's certificate error fails the page", "documents", `${J}WebViewHost.java`, "if (at != null && (at.equals(requested) || at.equals(started))) fail(v, at);", "if (at != null) fail(v, at);"),

  // --- permissions ---
  one("an answer at once not read as the system's", "permissions", `${J}PermissionRefusals.java`, "else if (rationaleBefore || answerMillis < AT_ONCE_MILLIS) store.put(permission, PERMANENT);", "else if (rationaleBefore) store.put(permission, PERMANENT);"),
  one("dismissed dialogs counted as refusals", "permissions", `${J}PermissionRefusals.java`, "else if (rationaleBefore || answerMillis < AT_ONCE_MILLIS) store.put(permission, PERMANENT);", "else if (rationaleBefore) store.put(permission, PERMANENT);\n        else store.put(permission, Math.min(PERMANENT, store.get(permission) + 1));"),

  // --- picked photos ---
  one("the web layer copies picks into another folder than the backups leave out", "picked photos", "src/platform/pick_copies.ts", 'export const picksFolder = "picks";', 'export const picksFolder = "picked";'),

  // --- written after the tests, to see what they catch unaimed ---
  one("the job's service named as the plugin", "job glue", `${J}SystemRotationJobs.java`, "new ComponentName(context, WallpaperRotationJobService.class)", "new ComponentName(context, WallpaperRotationPlugin.class)"),
  one("hasRetry looks at the periodic job", "job glue", `${J}SystemRotationJobs.java`, "return scheduler().getPendingJob(RETRY_JOB) != null;", "return scheduler().getPendingJob(PERIODIC_JOB) != null;"),
  one("the first change's wait not stored", "settling", `${J}RotationState.java`, '            if (awaitsLeave) o.put("awaitsLeave", true);\n', ""),
  one("the status without what a change waits for", "settling", `${J}WallpaperRotationPlugin.java`, '        out.put("waitsFor", orNull(state.waitsFor()));\n', ""),
  one("a re-armed period counted from the last run", "settling", `${J}RotationRun.java`, "                jobs.schedulePeriodic(state.intervalMinutes);\n                state.startedAt = now;\n", "                jobs.schedulePeriodic(state.intervalMinutes);\n"),
  one("a gone app still hears the job", "settling", `${J}WallpaperRotationPlugin.java`, "        if (live == this) live = null;\n", ""),
  one("an answer within 8 s taken for the system's", "permissions", `${J}PermissionRefusals.java`, "static final long AT_ONCE_MILLIS = 800;", "static final long AT_ONCE_MILLIS = 8000;"),
  one("the retry's deadline before its latency", "job glue", `${J}SystemRotationJobs.java`, ".setOverrideDeadline(delayMillis * 2)", ".setOverrideDeadline(delayMillis / 2)"),
  one("a mailto: link opened inside the document", "documents", `${J}WebViewHost.java`, "        return url != null && url.regionMatches(true, 0, \"https://\", 0, 8);", "        return url != null && (url.regionMatches(true, 0, \"https://\", 0, 8) || url.startsWith(\"mailto:\"));"),

  // --- correct changes the check must accept ---
  {
    name: "an API 26 constraint behind its version test",
    kind: "compiler",
    accept: true,
    edits: [
      [`${J}SystemRotationJobs.java`, "        schedule(new JobInfo.Builder(PERIODIC_JOB, service()).setPeriodic(interval, flex).setPersisted(true).build());", "        JobInfo.Builder builder = new JobInfo.Builder(PERIODIC_JOB, service()).setPeriodic(interval, flex).setPersisted(true);\n        if (ApiLevel.current() >= Build.VERSION_CODES.O) builder.setRequiresBatteryNotLow(true);\n        schedule(builder.build());"],
      [`${J}SystemRotationJobs.java`, "import android.content.Context;\n", "import android.content.Context;\nimport android.os.Build;\n"],
    ],
  },
  {
    name: "the stop reason (API 31) logged where there is one",
    kind: "compiler",
    accept: true,
    edits: [
      [`${J}WallpaperRotationJobService.java`, "        Run run = running.remove(params.getJobId());\n", '        if (ApiLevel.current() >= Build.VERSION_CODES.S) Log.i(TAG, "stopped: " + params.getStopReason());\n        Run run = running.remove(params.getJobId());\n'],
      [`${J}WallpaperRotationJobService.java`, "import android.content.Context;\n", "import android.content.Context;\nimport android.os.Build;\n"],
    ],
  },
  {
    name: "the period through TimeUnit",
    kind: "job glue",
    accept: true,
    edits: [
      [`${J}SystemRotationJobs.java`, "long interval = intervalMinutes * 60_000L;", "long interval = TimeUnit.MINUTES.toMillis(intervalMinutes);"],
      [`${J}SystemRotationJobs.java`, "import android.content.Context;\n", "import android.content.Context;\nimport java.util.concurrent.TimeUnit;\n"],
    ],
  },
];
