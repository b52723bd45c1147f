import Foundation
import Capacitor

/// The gateway's POSTs, answered as they came: the status, the headers and the body's bytes in
/// Base64 whatever its type (Capacitor's own HTTP plugin parses answers labelled JSON, and hands
/// back an error text for one that is not JSON). No redirect is followed; the session keeps no
/// cookies and no cache. A POST is never sent twice by URLSession itself: the gateway may have
/// carried out one whose connection was lost before the answer, and the protocol has no key to
/// tell a repeat apart.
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
        // A body stream, not `httpBody`: URLSession may send a request with a data body again on
        // its own when a reused connection is lost, but a stream it can only get again from
        // `needNewBodyStream` below, which refuses. The length keeps it one plain (unchunked) body.
        let body = Data((call.getString("body") ?? "").utf8)
        request.setValue(String(body.count), forHTTPHeaderField: "Content-Length")
        request.httpBodyStream = InputStream(data: body)
        var task: URLSessionDataTask?
        task = session.dataTask(with: request) { data, response, error in
            if let error = error as? URLError, error.code == .timedOut {
                call.reject(error.localizedDescription, "TIMEOUT", error)
                return
            }
            if let error = error {
                // Bytes of the body went out: the gateway may have the request, only its answer is lost.
                let sent = (task?.countOfBytesSent ?? 0) > 0
                call.reject(error.localizedDescription, sent ? "NO_ANSWER" : "UNREACHABLE", error)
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
        }
        task?.resume()
    }

    /// Asked only to send the body once more (after a lost connection or a challenge): never.
    public func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        needNewBodyStream completionHandler: @escaping (InputStream?) -> Void
    ) {
        completionHandler(nil)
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
