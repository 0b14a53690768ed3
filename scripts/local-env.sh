# Sourced by the scripts: exports the local server's settings and the app's settings that point at it.
# Usage: . scripts/local-env.sh PORT
_port="${1:?port}"
set -a
. server/local.env
. config/local-demo.env
VELMORA_SERVER_PORT="$_port"
EXPO_PUBLIC_DOCUMENT_SERVER_URL="http://localhost:$_port"
EXPO_PUBLIC_REGISTRATION_SERVICE_URL="http://localhost:$_port"
EXPO_PUBLIC_REGISTRATION_SERVICE_USER="$VELMORA_SERVICE_USER"
EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD="$VELMORA_SERVICE_PASSWORD"
set +a
unset _port
