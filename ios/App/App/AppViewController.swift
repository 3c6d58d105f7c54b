import Capacitor
import UIKit

/// The app's web view: Capacitor's view controller with the app's own plugins registered
/// (plugins from packages are found by the CLI's list; those in the app are registered here).
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(NutritionStorePlugin())
    }
}
