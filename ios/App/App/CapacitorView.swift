import SwiftUI
import Capacitor

/// Registers the app's own plugins once the bridge is up.
class TeselaBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(TeselaHttpPlugin())
        bridge?.registerPluginInstance(TeselaOrientationPlugin())
    }
}

public struct CapacitorView: UIViewControllerRepresentable {
    public func makeUIViewController(context: Context) -> CAPBridgeViewController {
        TeselaBridgeViewController()
    }

    public func updateUIViewController(_ vc: CAPBridgeViewController, context: Context) {}
}
