import Foundation
import Capacitor

/// The gateway's POSTs, answered as they came: the status, the headers and the body's bytes in
/// Base64 whatever its type (Capacitor's own HTTP plugin parses answers labelled JSON, and hands
/// back an error text for one that is not JSON). No redirect is followed; the session keeps no
/// cookies and no cache.
@objc(TeselaHttpPlugin)
public class TeselaHttpPlugin: CAPPlugin, CAPBridgedPlugin, URLSessionTaskDelegate {
    public let identifier = "TeselaHttpPlugin"
    public let jsName = "TeselaHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "post", returnType: CAPPluginReturnPromise)
    ]

    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.httpCookieStorage = nil
        configuration.httpCookieAcceptPolicy = .never
        configuration.httpShouldSetCookies = false
        configuration.urlCache = nil
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        return URLSession(configuration: configuration, delegate: self, delegateQueue: nil)
    }()

    @objc func post(_ call: CAPPluginCall) {
        guard let url = URL(string: call.getString("url") ?? "") else {
            call.reject("Dirección no válida", "UNREACHABLE")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = "POST"
        request.timeoutInterval = (call.getDouble("timeoutMs") ?? 30000) / 1000
        for (name, value) in call.getObject("headers") ?? [:] {
            if let text = value as? String {
                request.setValue(text, forHTTPHeaderField: name)
            }
        }
        request.httpBody = Data((call.getString("body") ?? "").utf8)
        session.dataTask(with: request) { data, response, error in
            if let error = error as? URLError, error.code == .timedOut {
                call.reject(error.localizedDescription, "TIMEOUT", error)
                return
            }
            if let error = error {
                call.reject(error.localizedDescription, "UNREACHABLE", error)
                return
            }
            guard let http = response as? HTTPURLResponse else {
                call.reject("Respuesta sin HTTP", "UNREACHABLE")
                return
            }
            var headers: [String: String] = [:]
            for (name, value) in http.allHeaderFields {
                headers[String(describing: name).lowercased()] = String(describing: value)
            }
            call.resolve([
                "status": http.statusCode,
                "headers": headers,
                "data": (data ?? Data()).base64EncodedString()
            ])
        }.resume()
    }

    /// A 3xx is the answer: its Location is never posted to.
    public func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest,
        completionHandler: @escaping (URLRequest?) -> Void
    ) {
        completionHandler(nil)
    }
}
