# workerd's configuration for the exchange worker on this machine (npm run edge, the edge
# tests and the bench). buildWorker (workerd.ts) puts a copy of it beside the bundle it
# builds into dist/; the settings come from the environment workerd starts in, as the
# worker's bindings.
using Workerd = import "/workerd/workerd.capnp";

const config :Workerd.Config = (
  services = [
    (name = "exchange", worker = .exchange),
    # The store on this machine. A store on the internet needs "public" here instead.
    (name = "store", network = (allow = ["local"])),
  ],
  # The port is given at start: workerd serve ... --socket-addr http=127.0.0.1:<port>.
  sockets = [(name = "http", address = "127.0.0.1:8790", http = (), service = "exchange")],
);

const exchange :Workerd.Worker = (
  modules = [(name = "worker.js", esModule = embed "dist/worker.js")],
  # The handler uses web standards only: no Node compatibility flag.
  compatibilityDate = "2026-12-11",
  bindings = [
    (name = "STORE_URL", fromEnvironment = "STORE_URL"),
    (name = "REFRESH_MS", fromEnvironment = "REFRESH_MS"),
    (name = "STORE_TIMEOUT_MS", fromEnvironment = "STORE_TIMEOUT_MS"),
    (name = "CORS_ORIGINS", fromEnvironment = "CORS_ORIGINS"),
    (name = "LOOPBACK_ORIGINS", fromEnvironment = "LOOPBACK_ORIGINS"),
  ],
  globalOutbound = "store",
);
