import UIKit
import Capacitor

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // Before the web view reads the store: a store that came from a backup is dropped.
        StoreBackupGuard.dropRestoredStore()
        return true
    }

    func applicationWillResignActive(_ application: UIApplication) {
        // Sent when the application is about to move from active to inactive state. This can occur for certain types of temporary interruptions (such as an incoming phone call or SMS message) or when the user quits the application and it begins the transition to the background state.
        // Use this method to pause ongoing tasks, disable timers, and invalidate graphics rendering callbacks. Games should use this method to pause the game.
    }

    func applicationDidEnterBackground(_ application: UIApplication) {
        // Use this method to release shared resources, save user data, invalidate timers, and store enough application state information to restore your application to its current state in case it is terminated later.
        // If your application supports background execution, this method is called instead of applicationWillTerminate: when the user quits.
    }

    func applicationWillEnterForeground(_ application: UIApplication) {
        // Called as part of the transition from the background to the active state; here you can undo many of the changes made on entering the background.
    }

    func applicationDidBecomeActive(_ application: UIApplication) {
        // Restart any tasks that were paused (or not yet started) while the application was inactive. If the application was previously in the background, optionally refresh the user interface.
    }

    func applicationWillTerminate(_ application: UIApplication) {
        // Called when the application is about to terminate. Save data if appropriate. See also applicationDidEnterBackground:.
    }

    // No URL or universal-link handlers: the app registers no URL scheme and no associated domains,
    // so the home-screen icon is the only way in.

    func application(_ application: UIApplication,
                     configurationForConnecting connectingSceneSession: UISceneSession,
                     options: UIScene.ConnectionOptions) -> UISceneConfiguration {
        let config = UISceneConfiguration(name: "Default Configuration",
                                          sessionRole: connectingSceneSession.role)
        config.delegateClass = SceneDelegate.self
        return config
    }
}

/// The app's store (Capacitor Preferences: keys "CapacitorStorage.<key>", the login record among them)
/// lives in UserDefaults, whose file iOS always puts into device and iCloud backups and lets no app leave
/// out. So that a phone restored or set up from a backup starts logged out, as on Android, a marker file
/// that is excluded from backups stands beside it: a launch that finds no marker has a store that came
/// from a backup (or a first launch), and the store's keys go before the app reads them.
enum StoreBackupGuard {
    static let storePrefix = "CapacitorStorage."
    static let markerName = "store-made-on-this-phone"

    static func dropRestoredStore() {
        let files = FileManager.default
        guard let folder = try? files.url(for: .applicationSupportDirectory, in: .userDomainMask, appropriateFor: nil, create: true) else {
            return
        }
        var marker = folder.appendingPathComponent(markerName)
        if files.fileExists(atPath: marker.path) {
            return
        }
        let defaults = UserDefaults.standard
        for key in defaults.dictionaryRepresentation().keys where key.hasPrefix(storePrefix) {
            defaults.removeObject(forKey: key)
        }
        guard files.createFile(atPath: marker.path, contents: Data()) else {
            return
        }
        var values = URLResourceValues()
        values.isExcludedFromBackup = true
        try? marker.setResourceValues(values)
    }
}
