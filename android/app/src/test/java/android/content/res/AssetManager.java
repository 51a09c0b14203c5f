package android.content.res;

import java.io.ByteArrayInputStream;
import java.io.FileNotFoundException;
import java.io.InputStream;
import java.util.HashMap;
import java.util.Map;

/** The APK's assets on the JVM: the files a test puts in. */
public final class AssetManager {

    public final Map<String, byte[]> filesForTesting = new HashMap<>();

    public InputStream open(String fileName) throws java.io.IOException {
        byte[] bytes;
        synchronized (filesForTesting) {
            bytes = filesForTesting.get(fileName);
        }
        if (bytes == null) throw new FileNotFoundException(fileName);
        return new ByteArrayInputStream(bytes);
    }
}
