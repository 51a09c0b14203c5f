package com.brellon.wallpaper;

import java.io.File;
import java.util.HashMap;
import java.util.Map;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * The permissions src/main/AndroidManifest.xml declares, with the highest API level each is
 * declared for (its maxSdkVersion). Gradle and the check both run the tests from android/app.
 */
final class ManifestPermissions {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";
    private static Map<String, Integer> declared;

    private ManifestPermissions() {}

    /** The highest API level `permission` is declared for, or 0 where it is not declared. */
    static synchronized int maxSdk(String permission) {
        if (declared == null) declared = read(new File("src/main/AndroidManifest.xml"));
        Integer max = declared.get(permission);
        return max == null ? 0 : max;
    }

    private static Map<String, Integer> read(File manifest) {
        try {
            DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
            factory.setNamespaceAware(true);
            NodeList uses = factory.newDocumentBuilder().parse(manifest).getElementsByTagName("uses-permission");
            Map<String, Integer> out = new HashMap<>();
            for (int i = 0; i < uses.getLength(); i++) {
                Element use = (Element) uses.item(i);
                String max = use.getAttributeNS(ANDROID, "maxSdkVersion");
                out.put(use.getAttributeNS(ANDROID, "name"), max.isEmpty() ? Integer.MAX_VALUE : Integer.parseInt(max));
            }
            return out;
        } catch (Exception e) {
            throw new AssertionError("cannot read " + manifest.getAbsolutePath(), e);
        }
    }
}
