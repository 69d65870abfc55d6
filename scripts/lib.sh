# Shared steps of the start and test scripts. Source it from the repository root.

# True when every package package-lock.json names is installed at its locked version, as npm's
# record of the install (node_modules/.package-lock.json) says; optional packages of other
# platforms are never installed. File times tell nothing here: a fresh checkout is newer than
# any install, and `npm ci` empties node_modules first, even a shared one it reaches by a link.
installed_as_locked() {
  [ -f node_modules/.package-lock.json ] && node -e '
    const fs = require("node:fs");
    const packages = (file) => JSON.parse(fs.readFileSync(file, "utf8")).packages;
    const locked = packages("package-lock.json");
    const installed = packages("node_modules/.package-lock.json");
    const missing = Object.entries(locked).filter(
      ([path, p]) => path !== "" && !(p.optional && !installed[path]) && installed[path]?.version !== p.version,
    );
    process.exit(missing.length ? 1 : 0);
  '
}

# Install the locked dependencies when node_modules does not hold them.
ensure_node_modules() {
  if ! installed_as_locked; then
    echo "Installing dependencies (npm ci)..."
    npm ci --no-audit --no-fund
  fi
}

# Run a command as root, through sudo when this shell is not root.
as_root() {
  if [ "$(id -u)" -eq 0 ]; then
    "$@"
  else
    sudo "$@"
  fi
}

# Make sure a Chromium the browser tests can launch is present (Debian's package).
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then
    return
  fi
  if [ -x /usr/bin/chromium ]; then
    return
  fi
  echo "Installing Debian's chromium..."
  as_root apt-get update
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  if [ -n "${CHROMIUM_PATH:-}" ] && [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH does not exist; using /usr/bin/chromium" >&2
    export CHROMIUM_PATH=/usr/bin/chromium
  fi
}

# Production build. The deployment hosts come from QEM_* variables (see README);
# an optional first argument is the output folder, further ones go to ng build.
build_app() {
  local out="${1:-dist/shopfloor}"
  shift || true
  echo "Building the app (production) into $out..."
  local defines=(--define "$(node scripts/deployment-define.mjs)")
  if [ "${QEM_TEST_HOOKS:-}" = "1" ]; then
    defines+=(--define "QEM_TEST_HOOKS=true")
  else
    # Defined as false, so the bundler leaves the test-only screens out.
    defines+=(--define "QEM_TEST_HOOKS=false")
  fi
  npx --no-install ng build --configuration production --output-path "$out" "${defines[@]}" "$@"
}
