package com.brellon.wallpaper;

import java.io.File;
import java.util.HashMap;
import java.util.Map;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * What src/main/AndroidManifest.xml declares about permissions: the permissions, with the
 * highest API level each is declared for (its maxSdkVersion), and the permission each service
 * requires of whoever binds it. Gradle and the check both run the tests from android/app.
 */
public final class ManifestPermissions {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";
    private static Map<String, Integer> declared;
    private static Map<String, String> services;

    private ManifestPermissions() {}

    /** The highest API level `permission` is declared for, or 0 where it is not declared. */
    public static synchronized int maxSdk(String permission) {
        read();
        Integer max = declared.get(permission);
        return max == null ? 0 : max;
    }

    /**
     * The permission the service named by its class requires ("" for none), or null when the
     * manifest does not declare the service.
     */
    public static synchronized String servicePermission(String className) {
        read();
        return services.get(className);
    }

    private static void read() {
        if (declared != null) return;
        File manifest = new File("src/main/AndroidManifest.xml");
        try {
            DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
            factory.setNamespaceAware(true);
            Document document = factory.newDocumentBuilder().parse(manifest);
            NodeList uses = document.getElementsByTagName("uses-permission");
            Map<String, Integer> permissions = new HashMap<>();
            for (int i = 0; i < uses.getLength(); i++) {
                Element use = (Element) uses.item(i);
                String max = use.getAttributeNS(ANDROID, "maxSdkVersion");
                permissions.put(use.getAttributeNS(ANDROID, "name"), max.isEmpty() ? Integer.MAX_VALUE : Integer.parseInt(max));
            }
            NodeList declaredServices = document.getElementsByTagName("service");
            Map<String, String> byClass = new HashMap<>();
            for (int i = 0; i < declaredServices.getLength(); i++) {
                Element service = (Element) declaredServices.item(i);
                String name = service.getAttributeNS(ANDROID, "name");
                byClass.put(name.startsWith(".") ? "com.brellon.wallpaper" + name : name, service.getAttributeNS(ANDROID, "permission"));
            }
            declared = permissions;
            services = byClass;
        } catch (Exception e) {
            throw new AssertionError("cannot read " + manifest.getAbsolutePath(), e);
        }
    }
}
