# Sourced by the shell scripts: exports the local demo's settings for a conference server on PORT, as
# scripts/localEnv.ts makes them (the server's and the app's, the app's pointing at that server).
# Usage: . scripts/local-env.sh PORT
_local_env="$(node --import tsx scripts/localEnv.ts "${1:?port}")" || return 1
eval "$_local_env"
unset _local_env
