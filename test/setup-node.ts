import './env'
