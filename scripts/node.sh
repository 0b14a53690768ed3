# Sourced by scripts/ensure-deps.sh: makes the project's commands run on Node 22.13 or newer (what Expo's
# SDK asks for). On a machine whose own Node is older (or missing), Node 22 comes into tools/node/ from the npm registry (pinned by
# tools/node/package-lock.json) and goes first on PATH. Native add-ons are then built against the
# headers of the Node that runs them (npm_config_nodedir): this machine's npm configuration may point
# them at the system Node's, which a Node of another version cannot load.
_node_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
_node_recent() { node -p 'const [a, b] = process.versions.node.split(".").map(Number); a > 22 || (a === 22 && b >= 13)' 2>/dev/null; }
if [ "$(_node_recent)" != true ]; then
  _node_tools="$_node_root/tools/node"
  if [ ! -x "$_node_tools/node_modules/.bin/node" ] ||
    [ "$_node_tools/package-lock.json" -nt "$_node_tools/node_modules/.package-lock.json" ]; then
    echo "This machine's Node is $(node -v 2>/dev/null || echo missing); installing Node 22 for the project into tools/node/ ..."
    npm ci --prefix "$_node_tools" --no-audit --no-fund --loglevel=error
  fi
  if [ ! -x "$_node_tools/node_modules/.bin/node" ]; then
    echo "The project needs Node 22 or newer, and tools/node/ has it for Linux on x64 and arm64 only: install Node 22.13 or newer." >&2
    exit 1
  fi
  export PATH="$_node_tools/node_modules/.bin:$PATH"
fi
_node_home="$(dirname "$(dirname "$(readlink -f "$(command -v node)")")")"
if [ -d "$_node_home/include/node" ]; then export npm_config_nodedir="$_node_home"; fi
unset _node_root _node_tools _node_home
unset -f _node_recent
