import UIKit
import Capacitor

/// Locks the screen to both portrait orientations or to both landscape ones (the
/// screen-orientation plugin's "portrait" and "landscape" each lock a single one).
@objc(TeselaOrientationPlugin)
public class TeselaOrientationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TeselaOrientationPlugin"
    public let jsName = "TeselaOrientation"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "lock", returnType: CAPPluginReturnPromise)
    ]

    @objc func lock(_ call: CAPPluginCall) {
        let landscape = call.getString("orientation") == "landscape"
        let orientations: [UIInterfaceOrientation] = landscape ? [.landscapeRight, .landscapeLeft] : [.portrait, .portraitUpsideDown]
        let mask: UIInterfaceOrientationMask = landscape ? .landscape : [.portrait, .portraitUpsideDown]
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController as? CAPBridgeViewController else {
                call.reject("Sin la vista de la app")
                return
            }
            controller.supportedOrientations = orientations.map { $0.rawValue }
            controller.setNeedsUpdateOfSupportedInterfaceOrientations()
            // Turns the screen now if it is in an orientation no longer allowed.
            controller.view.window?.windowScene?.requestGeometryUpdate(.iOS(interfaceOrientations: mask)) { _ in }
            call.resolve()
        }
    }
}
